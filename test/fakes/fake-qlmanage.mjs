// Stands in for the macOS thumbnail tool: `node fake-qlmanage.mjs -t -s 1800 -o FOLDER PDF`.
// Writes a PNG thumbnail, unless the PDF's name holds "no-thumb".
import fs from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const folder = args[args.indexOf('-o') + 1];
const pdf = args[args.length - 1];
if (!path.basename(pdf).includes('no-thumb')) {
  fs.writeFileSync(path.join(folder, `${path.basename(pdf)}.PNG`), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}
