// A small three-page PDF for the study materials, written out with its cross-reference table.

function pdf(pages: string[]): string {
  const objects: string[] = []
  // Objects 1 to 3 are the catalog, page tree and font; each page then takes two numbers, giving
  // pages 4, 6 and 8. The pushes below must keep this order.
  const pageIds = pages.map((_, i) => 4 + i * 2)
  objects.push('<< /Type /Catalog /Pages 2 0 R >>')
  objects.push(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`)
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  pages.forEach((text, i) => {
    const stream = `BT /F1 28 Tf 60 700 Td (${text}) Tj ET 0.1 0.4 1 rg 60 600 ${200 + i * 80} 40 re f`
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`)
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
  })
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Counts characters as bytes, which holds only while all the text is ASCII.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // Each entry must be exactly 20 bytes, so the space before the newline is needed.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

export const samplePdf = pdf(['Chapter 1: Sets', 'Chapter 2: Functions', 'Chapter 3: Practice'])
