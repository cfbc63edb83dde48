// The rules every affiliate post follows, shared by the app's screens and the server.
export * from './affiliateLink';
export * from './amazonHosts';
export * from './disclosure';
export * from './postCheck';
export * from './productLink';
