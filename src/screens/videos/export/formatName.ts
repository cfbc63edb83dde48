/** "📱 Vertical (9:16)" shows as the icon "📱" beside the label "Vertical (9:16)". */
export function splitFormatName(name: string): { icon: string; label: string } {
  const space = name.indexOf(' ');
  return space < 0 ? { icon: name, label: '' } : { icon: name.slice(0, space), label: name.slice(space + 1) };
}
