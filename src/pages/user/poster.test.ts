import { describe, expect, it } from 'vitest'
import { drawPoster, type PosterContext, type PosterPictures } from './poster'

/** A canvas stand-in that records each call and each style set, in order. */
function recorder(): { ctx: PosterContext; calls: unknown[][] } {
  const calls: unknown[][] = []
  const ctx = new Proxy({} as PosterContext, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]),
    set: (_target, name, value) => {
      calls.push([`${String(name)}=`, value])
      return true
    },
  })
  return { ctx, calls }
}

const picture = (name: string) => ({ name }) as unknown as CanvasImageSource
const all: PosterPictures = {
  background: picture('bg'),
  qr: picture('qr'),
  avatar: picture('avatar'),
  badge: picture('badge'),
}
// a window 375 pixels wide: half a pixel per layout unit
const px = (units: number) => units / 2

describe('the poster', () => {
  it('draws the steps in order, every position in layout units but the radius and the font', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, 375, px, all, { nickname: '矿主小王', inviteCode: 'ORV888' })
    expect(calls).toEqual([
      ['clearRect', 0, 0, 375, 667],
      ['drawImage', all.background, 0, 0, 375, 572],
      ['fillStyle=', '#FFFFFF'],
      // the white band ends on the poster's lower edge: 1144 + 190 = 1334 units
      ['fillRect', 0, 572, 375, 95],
      ['font=', '10px Arial'],
      ['fillStyle=', '#000'],
      ['fillText', '欢迎注册ORV Cloud', 100, 597.5],
      ['fillText', '矿主小王:邀请码(ORV888)', 100, 622.5],
      ['fillText', '邀请您加入ORV团队', 100, 647.5],
      ['drawImage', all.qr, 285, 584, 71.5, 71.5],
      ['save'],
      ['beginPath'],
      // 30 pixels whatever the width: 60 units on this window
      ['arc', 58, 620, 30, 0, 2 * Math.PI],
      ['strokeStyle=', '#ffffff'],
      ['stroke'],
      ['clip'],
      ['drawImage', all.avatar, 8, 570, 100, 100],
      ['drawImage', all.badge, 62.5, 627.5, 20, 20],
      ['restore'],
    ])
  })

  it('skips pictures that could not be loaded and keeps an empty code between the brackets', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, 375, px, { background: picture('bg') }, { nickname: '', inviteCode: '' })
    const images = calls.filter(([name]) => name === 'drawImage')
    expect(images).toEqual([['drawImage', all.background, 0, 0, 375, 572]])
    expect(calls).toContainEqual(['fillText', ':邀请码()', 100, 622.5])
  })
})
