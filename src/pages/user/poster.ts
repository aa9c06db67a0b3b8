// The invite poster: the share background, a white band with three lines of invitation, the QR
// picture, and the avatar with its grade badge inside a circle. Positions are in layout units.
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'drawImage'
  | 'fillRect'
  | 'fillText'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'clip'
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
>

export interface PosterPictures {
  background: CanvasImageSource
  /** Pictures that could not be loaded are left out. */
  qr?: CanvasImageSource
  avatar?: CanvasImageSource
  badge?: CanvasImageSource
}

export interface PosterText {
  nickname: string
  inviteCode: string
}

/** Layout units across the poster's width. */
export const POSTER_HEIGHT = 1334
const BAND_TOP = 1144
// Neither follows the window width.
const AVATAR_RADIUS = 30
const FONT = '10px Arial'

/** Draws the whole poster, `width` CSS pixels wide, `px` turning layout units into CSS pixels. */
export function drawPoster(
  ctx: PosterContext,
  width: number,
  px: (units: number) => number,
  pictures: PosterPictures,
  text: PosterText,
): void {
  ctx.clearRect(0, 0, width, px(POSTER_HEIGHT))
  ctx.drawImage(pictures.background, 0, 0, width, px(BAND_TOP))
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, px(BAND_TOP), width, px(POSTER_HEIGHT - BAND_TOP))
  ctx.font = FONT
  ctx.fillStyle = '#000'
  ctx.fillText('欢迎注册ORV Cloud', px(200), px(1195))
  ctx.fillText(`${text.nickname}:邀请码(${text.inviteCode})`, px(200), px(1245))
  ctx.fillText('邀请您加入ORV团队', px(200), px(1295))
  if (pictures.qr) ctx.drawImage(pictures.qr, px(570), px(1168), px(143), px(143))
  ctx.save()
  ctx.beginPath()
  ctx.arc(px(116), px(1240), AVATAR_RADIUS, 0, 2 * Math.PI)
  ctx.strokeStyle = '#ffffff'
  ctx.stroke()
  ctx.clip()
  if (pictures.avatar) ctx.drawImage(pictures.avatar, px(16), px(1140), px(200), px(200))
  if (pictures.badge) ctx.drawImage(pictures.badge, px(125), px(1255), px(40), px(40))
  // the next poster starts without the clip
  ctx.restore()
}
