// CSV as spreadsheets write it (RFC 4180): fields in double quotes may hold commas, line breaks
// and doubled quotes. The first row names the columns.

interface CsvRow {
  /** The line of the text where the row starts, from 1. */
  line: number;
  cells: string[];
}

function parseRows(text: string): CsvRow[] {
  const rows: CsvRow[] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '\n' || (char === '\r' && text[i + 1] !== '\n')) line++;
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
      if (char === '\r' && text[i + 1] === '\n') {
        i++;
        line++;
      }
      row.push(field);
      rows.push({ line: rowLine, cells: row });
      row = [];
      field = '';
      rowLine = line;
    } else field += char;
  }
  if (quoted) throw new Error('the CSV file ends inside a quoted field');
  if (field !== '' || row.length) {
    row.push(field);
    rows.push({ line: rowLine, cells: row });
  }
  return rows.filter((row) => row.cells.some((cell) => cell !== ''));
}

/** The records of a CSV text, keyed by the header row's names, each with the line it starts on. */
export function parseCsvLines(text: string): { line: number; record: Record<string, string> }[] {
  const [header, ...rows] = parseRows(text.replace(/^\uFEFF/, ''));
  if (!header) return [];
  const names = header.cells.map((name) => name.trim());
  return rows.map(({ line, cells }, index) => {
    if (cells.length > names.length) throw new Error(`CSV row ${index + 2} (line ${line}) has more fields than the header`);
    return { line, record: Object.fromEntries(names.map((name, column) => [name, cells[column] ?? ''])) };
  });
}

/** The records of a CSV text, keyed by the header row's names. */
export function parseCsv(text: string): Record<string, string>[] {
  return parseCsvLines(text).map((row) => row.record);
}
