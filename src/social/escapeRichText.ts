const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Player text put into rich text stays text: its markup characters are escaped. */
export function escapeRichText(text: string): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c]);
}
