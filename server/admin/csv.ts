// CSV as spreadsheets write it (RFC 4180): fields in double quotes may hold commas, line breaks
// and doubled quotes. The first row names the columns.

function parseRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += char;
  }
  if (quoted) throw new Error('the CSV file ends inside a quoted field');
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((cell) => cell !== ''));
}

/** The records of a CSV text, keyed by the header row's names. */
export function parseCsv(text: string): Record<string, string>[] {
  const [header, ...rows] = parseRows(text.replace(/^\uFEFF/, ''));
  if (!header) return [];
  const names = header.map((name) => name.trim());
  return rows.map((cells, index) => {
    if (cells.length > names.length) throw new Error(`CSV row ${index + 2} has more fields than the header`);
    return Object.fromEntries(names.map((name, column) => [name, cells[column] ?? '']));
  });
}
