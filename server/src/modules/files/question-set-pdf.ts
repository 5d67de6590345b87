import PDFDocument from 'pdfkit'

/** One question as it is printed: plain text, options already lettered by the caller. */
export interface PrintedQuestion {
  text: string
  options: string[]
  answer: string
  /** PNG pictures drawn under the text. */
  pictures?: Buffer[]
}

export interface QuestionSet {
  title: string
  subtitle: string
  questions: PrintedQuestion[]
}

const MARGIN = 56
const BODY = 12
const PICTURE_HEIGHT = 80

/**
 * Draws a question set as an A4 document: the questions numbered in order, then the answer key
 * on a page of its own at the end. `fontPath` is the committed Chinese font subset; every text
 * drawn must be covered by it (the content tests check that).
 */
export async function renderQuestionSet(set: QuestionSet, fontPath: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: set.title, Author: '麓芽', Producer: '麓芽' },
  })
  const chunks: Buffer[] = []
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })

  doc.registerFont('body', fontPath)
  doc.font('body')
  const width = doc.page.width - MARGIN * 2

  doc.fontSize(22).fillColor('#E8772E').text(set.title, { align: 'center' })
  doc.moveDown(0.3)
  doc.fontSize(BODY).fillColor('#666666').text(set.subtitle, { align: 'center' })
  doc.moveDown(1)
  doc.fillColor('#222222')

  set.questions.forEach((question, index) => {
    const pictures = question.pictures ?? []
    const height =
      doc.heightOfString(`${index + 1}. ${question.text}`, { width }) +
      (question.options.length > 0 ? doc.heightOfString(question.options.join('    '), { width }) : 0) +
      pictures.length * (PICTURE_HEIGHT + 6) +
      BODY
    if (doc.y + height > doc.page.height - MARGIN) doc.addPage()
    doc.fontSize(BODY).text(`${index + 1}. ${question.text}`, { width })
    for (const picture of pictures) {
      doc.image(picture, MARGIN + 18, doc.y + 4, { fit: [PICTURE_HEIGHT * 2, PICTURE_HEIGHT] })
      doc.y += PICTURE_HEIGHT + 6
    }
    if (question.options.length > 0) {
      doc.fillColor('#444444').text(question.options.join('    '), MARGIN + 18, doc.y, {
        width: width - 18,
      })
      doc.fillColor('#222222')
    }
    doc.x = MARGIN
    doc.moveDown(0.8)
  })

  doc.addPage()
  doc.fontSize(18).fillColor('#E8772E').text('参考答案', { align: 'center' })
  doc.moveDown(0.8)
  doc.fontSize(BODY - 1).fillColor('#222222')
  const columns = 4
  const columnWidth = width / columns
  const top = doc.y
  const rowHeight = BODY * 1.9
  const rowsPerPage = Math.floor((doc.page.height - MARGIN - top) / rowHeight)
  set.questions.forEach((question, index) => {
    const page = Math.floor(index / (rowsPerPage * columns))
    if (index > 0 && index % (rowsPerPage * columns) === 0) doc.addPage()
    const within = index - page * rowsPerPage * columns
    const column = Math.floor(within / rowsPerPage)
    const row = within % rowsPerPage
    const y = (page === 0 ? top : MARGIN) + row * rowHeight
    doc.text(`${index + 1}. ${question.answer}`, MARGIN + column * columnWidth, y, {
      width: columnWidth - 8,
      lineBreak: false,
      ellipsis: true,
    })
  })

  doc.end()
  return done
}
