// The sample contract an agent hands out when a user asks about the contract: a small, valid
// one-page PDF made here, so that the file bubble can be tried with a real file and size.

/** Where the stand-in serves it. */
export const CONTRACT_PATH = '/docs/contract-template.pdf'
export const CONTRACT_FILENAME = '交易合同范本.pdf'

const LINES = [
  'Account Trade Contract (sample)',
  '',
  '1. The seller hands over the account with every binding removed.',
  '2. The platform holds the payment until the buyer confirms the account.',
  '3. A recovered account is compensated as the chosen guarantee says.',
  '4. Both parties keep this contract and the chat record of the trade.',
]

function escapePdf(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`)
}

function buildPdf(): Buffer {
  const content = LINES.map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 72 ${770 - i * 24} Td (${escapePdf(line)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'))
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf, 'latin1')
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}

export const CONTRACT_PDF = buildPdf()
