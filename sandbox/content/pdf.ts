// A one-page PDF 1.4 with the title and its authors as lines of Helvetica, and an Info dictionary.

export interface PdfFacts {
  title: string;
  /** Omitted when empty. */
  author: string;
}

// WinAnsi codes of the typographic marks that titles use; the rest of 160..255 is Latin-1 itself.
const WIN_ANSI: Readonly<Record<string, number>> = {
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
};

/** Page text in WinAnsi, as an escaped string; a character WinAnsi lacks becomes "?". */
function pageString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = WIN_ANSI[char] ?? char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (char >= ' ' && char <= '~') out += char;
    else if (WIN_ANSI[char] !== undefined || (code >= 0xa0 && code <= 0xff)) out += `\\${code.toString(8)}`;
    else out += '?';
  }
  return `(${out})`;
}

/** An Info string as UTF-16BE hex with its byte order mark, which keeps any character. */
function infoString(text: string): string {
  let hex = 'FEFF';
  for (let index = 0; index < text.length; index += 1) {
    hex += text.charCodeAt(index).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

/** The PDF's bytes; every character written is below 256 and one byte, so string offsets are byte offsets. */
export function buildPdf(facts: PdfFacts): Uint8Array {
  const lines = [facts.title, ...(facts.author === '' ? [] : [`by ${facts.author}`])];
  const content = [
    'BT',
    '/F1 24 Tf',
    '72 760 Td',
    `${pageString(lines[0] ?? '')} Tj`,
    ...lines.slice(1).flatMap((line) => ['/F1 14 Tf', '0 -32 Td', `${pageString(line)} Tj`]),
    'ET',
  ].join('\n');
  const info = [`/Title ${infoString(facts.title)}`];
  if (facts.author !== '') info.push(`/Author ${infoString(facts.author)}`);
  info.push('/Producer (Sandbox)');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< ${info.join(' ')} >>`,
  ];
  // The second line's bytes above 127 mark the file as binary for tools that sniff it.
  let text = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}
