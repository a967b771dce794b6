// A stand-in OCR program: `node fake-ocr-program.mjs MODE FILE...`.
// Each mode shows one way a real OCR program can answer.
const [mode, ...rest] = process.argv.slice(2);
const file = rest[rest.length - 1] ?? '';
const chars = (count) => '简'.repeat(count);

switch (mode?.split(':')[0]) {
  case 'chars':
    // "chars:N": N characters of plain text.
    process.stdout.write(`${chars(Number(mode.split(':')[1]))}\n`);
    break;
  case 'json':
    process.stdout.write(JSON.stringify({ text: `工作经历\n${chars(130)}`, engine: 'fake-engine', avgConfidence: '0.87', pageCount: 2 }));
    break;
  case 'rec_text':
    process.stdout.write(JSON.stringify({ results: [{ rec_text: '第一行', score: 0.9 }, { box: [1, 2], rec_text: '第二行' }] }));
    break;
  case 'number':
    process.stdout.write('42');
    break;
  case 'empty':
    break;
  case 'permission':
    process.stdout.write(`抱歉，该简历请登录后查看。${chars(40)}`);
    break;
  case 'long-permission':
    process.stdout.write(`请登录后查看${chars(800)}`);
    break;
  case 'args':
    for (const arg of rest) process.stdout.write(`ARG:${arg}\n`);
    break;
  case 'diagnostic':
    process.stderr.write('page 1: low contrast\n');
    process.stdout.write(chars(150));
    break;
  case 'fail':
    process.stderr.write('engine crashed\n');
    process.exit(1);
    break;
  case 'shipped-fail': {
    // "shipped-fail:STAGE": the shipped program's own failure lines, bytes of the file and all.
    const lines = {
      tesseract: 'quelvo-ocr: tesseract 失败（1）：Error in fopenReadStream: file not found\u0000\u0001PK\u0003\u0004\n',
      pdfinfo: "quelvo-ocr: pdfinfo 失败（1）：Syntax Error: Couldn't read xref table\n",
      missing: 'quelvo-ocr: 未找到程序 pdftoppm，请安装后重试\n',
    };
    process.stderr.write(lines[mode.split(':')[1]] ?? 'quelvo-ocr: something else\n');
    process.exit(1);
    break;
  }
  case 'slow':
    setTimeout(() => process.stdout.write(chars(200)), 30_000);
    break;
  case 'flood': {
    // More than the 40 MiB the caller accepts.
    const block = 'x'.repeat(1024 * 1024);
    let written = 0;
    const writeMore = () => {
      while (written < 45) {
        written += 1;
        if (!process.stdout.write(block)) return process.stdout.once('drain', writeMore);
      }
    };
    writeMore();
    break;
  }
  default:
    process.stderr.write(`unknown mode ${mode} for ${file}\n`);
    process.exit(2);
}
