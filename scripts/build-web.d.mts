/**
 * Typed signature of the web build; its promise carries no value.
 */
export function buildWebApp(options: {
  apiUrl: string;
  outputDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<void>;
