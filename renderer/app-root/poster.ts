// The invite poster: an 800 x 1120 canvas returned as a PNG data URL.

/** The packaged logo (served from the window's public folder). */
export const LOGO_MARK_URL = '/logo-mark.png';
/**
 * In canvas pixels. `drawInvitePoster` places its content with literal coordinates chosen for this
 * size, so a change here neither moves nor scales the text.
 */
export const INVITE_POSTER_WIDTH = 800;
export const INVITE_POSTER_HEIGHT = 1120;
export const POSTER_UNAVAILABLE_MESSAGE = '当前设备无法生成海报';

export const INVITE_POSTER_FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", system-ui, -apple-system, "Segoe UI", sans-serif';

/** Fill colour, then the font of that weight and size, then the text at x and baseline y. */
export function drawPosterText(context: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, colour: string, weight = 400): void {
  // Alignment is left to the caller: x is the left or the right end of the text according to the
  // context's `textAlign`.
  context.fillStyle = colour;
  context.font = `${weight} ${size}px ${INVITE_POSTER_FONT_FAMILY}`;
  context.fillText(text, x, y);
}

/** The decoded image, or nothing when it cannot be decoded. */
export function loadImage(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    // Set after both handlers are in place, so neither outcome can be missed.
    image.src = url;
  });
}

/** The link as printed on the poster: without its http:// or https:// prefix. */
export function posterLinkText(inviteUrl: string): string {
  return inviteUrl.replace(/^https?:\/\//, '');
}

/**
 * Exactly three rows: the divider test `index < 2` in `drawInvitePoster` depends on that count.
 */
const FEATURE_ROWS = [
  { title: 'JD 找人', detail: '理解岗位要求，从本地简历库寻找人选', colour: '#2467dc' },
  { title: '本地人才库', detail: '简历文件与人才索引保存在电脑上', colour: '#008473' },
  { title: '候选人跟进', detail: '沟通结论、意愿和下一步集中管理', colour: '#bf6936' },
] as const;

/**
 * Builds the path and leaves filling to the caller. Each `arcTo` also draws the straight edge
 * leading to its corner, so no `lineTo` is needed.
 */
function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + width, y, x + width, y + height, radius);
  context.arcTo(x + width, y + height, x, y + height, radius);
  context.arcTo(x, y + height, x, y, radius);
  context.arcTo(x, y, x + width, y, radius);
  context.closePath();
}

/**
 * Paints from back to front, since later drawing covers earlier. It rejects when there is no 2D
 * context; a logo from another origin without CORS would taint the canvas and make `toDataURL`
 * throw.
 */
export async function drawInvitePoster(inviteUrl: string, code: string, logoUrl: string, doc: Document = document): Promise<string> {
  const canvas = doc.createElement('canvas');
  canvas.width = INVITE_POSTER_WIDTH;
  canvas.height = INVITE_POSTER_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(POSTER_UNAVAILABLE_MESSAGE);
  context.textAlign = 'left';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, INVITE_POSTER_WIDTH, INVITE_POSTER_HEIGHT);
  context.fillStyle = '#193c49';
  context.fillRect(0, 0, INVITE_POSTER_WIDTH, 144);
  const logo = await loadImage(logoUrl);
  // A logo that fails to load does not stop the poster: the name then starts at x 52 instead of
  // 136.
  if (logo) context.drawImage(logo, 48, 38, 68, 68);
  // The poster always carries the fixed product name, not the build's.
  drawPosterText(context, 'Pellovin', logo ? 136 : 52, 88, 38, '#ffffff', 700);
  // Right-aligned text ends at x 752, 48 pixels from the edge, whatever its width. The setting
  // persists, so it is put back to left before the headline.
  context.textAlign = 'right';
  drawPosterText(context, '猎头的 AI 工作台', 752, 82, 21, '#d0e7e6', 500);
  context.textAlign = 'left';
  drawPosterText(context, '少做无效寻访，', 52, 248, 55, '#193044', 700);
  drawPosterText(context, '更快交付对的人。', 52, 324, 55, '#193044', 700);
  drawPosterText(context, '从岗位需求到候选人跟进，让每次寻访', 54, 389, 25, '#526477');
  drawPosterText(context, '都沉淀为下一次交付可用的人才资产。', 54, 426, 25, '#526477');
  FEATURE_ROWS.forEach((row, index) => {
    // Gives tops of 481, 573 and 665; the last detail line sits at 724, clear of the panel that
    // starts at 777.
    const top = 481 + 92 * index;
    context.fillStyle = row.colour;
    context.fillRect(54, top + 3, 5, 55);
    drawPosterText(context, row.title, 80, top + 27, 27, '#193044', 650);
    drawPosterText(context, row.detail, 80, top + 59, 20, '#607184');
    if (index < 2) {
      context.strokeStyle = '#e8edf1';
      context.lineWidth = 1;
      context.beginPath();
      context.moveTo(80, top + 78);
      context.lineTo(746, top + 78);
      context.stroke();
    }
  });
  // The fill colour is set before the panel's path is filled, because the last text drawn left its
  // own colour on the context.
  context.fillStyle = '#eaf5f1';
  roundedRect(context, 48, 777, 704, 168, 12);
  context.fill();
  drawPosterText(context, '同行邀请礼', 76, 819, 23, '#087963', 650);
  drawPosterText(context, '你和好友各得 200 积分', 76, 873, 36, '#193044', 700);
  drawPosterText(context, '新用户注册并首次成功使用官方 AI 后发放', 76, 914, 20, '#48675f');
  drawPosterText(context, '在电脑打开专属链接，下载 Mac / Windows 版', 52, 997, 20, '#526477');
  drawPosterText(context, posterLinkText(inviteUrl), 52, 1042, 29, '#1b5ac7', 650);
  drawPosterText(context, `邀请码  ${code}`, 52, 1087, 23, '#193044', 600);
  return canvas.toDataURL('image/png');
}
