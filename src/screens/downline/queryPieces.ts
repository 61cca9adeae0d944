/** The DSNs typed into the search field: split at every run of blanks and of "|", ".", "," and "-". */
export function queryPieces(text: string): string[] {
  return text.split(/[\s|.,-]+/).filter((piece) => piece !== '');
}
