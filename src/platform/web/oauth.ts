/*
 * Asks for consent in a page overlay and then hands out an identity generated in the browser. A
 * successful login sets a module flag that getUserInfo demands, so login has to come first. The
 * flag is gone after a reload, while the ids stay in sessionStorage and are the same for the rest
 * of the tab's session.
 */
import type { OAuthService, OAuthUserInfo } from '../types'

// Stand-in for the phone's OAuth module (WeChat authorisation through the installed WeChat app): a
// confirmation layer of its own, answering with ids this browser keeps, as the service would.
const ID_KEY = 'oauth-stand-in-ids'
let signedIn = false

function browserIds(): OAuthUserInfo {
  const kept = sessionStorage.getItem(ID_KEY)
  if (kept) return JSON.parse(kept) as OAuthUserInfo
  // Base 36 gives a string such as '0.k3f9x2'; the slice drops the '0.' and keeps at most ten
  // characters. Both ids share this seed.
  const seed = Math.random().toString(36).slice(2, 12)
  const ids = { openId: 'o-web-' + seed, unionId: 'u-web-' + seed, nickName: '微信用户' }
  sessionStorage.setItem(ID_KEY, JSON.stringify(ids))
  return ids
}

function confirmLogin(): Promise<boolean> {
  // Stays pending until one of the two buttons is pressed. A refusal resolves to false rather than
  // rejecting; login turns it into an error.
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'oauth-confirm'
    layer.style.cssText =
      'position:fixed;inset:0;z-index:20000;background:rgba(0,0,0,.6);display:flex;align-items:center;' +
      'justify-content:center'
    const card = document.createElement('div')
    card.style.cssText =
      'width:280px;padding:24px 20px;border-radius:12px;background:#fff;color:#333;text-align:center;font-size:15px'
    const title = document.createElement('p')
    title.textContent = '微信授权登录'
    title.style.cssText = 'margin:0 0 8px;font-size:17px;font-weight:bold'
    const text = document.createElement('p')
    text.textContent = '青屿匠申请获得你的公开信息（昵称、头像）'
    text.style.cssText = 'margin:0 0 20px;color:#666'
    const buttons = document.createElement('div')
    buttons.style.cssText = 'display:flex;gap:12px;justify-content:center'
    // Each button appends itself to the row, so the order of the calls below is the order on
    // screen.
    const button = (label: string, colour: string, name: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = name
      b.textContent = label
      b.style.cssText = `flex:1;padding:10px 0;border:0;border-radius:20px;font-size:15px;color:#fff;background:${colour}`
      buttons.appendChild(b)
      return b
    }
    const cancel = button('拒绝', '#999', 'oauth-confirm__cancel')
    const allow = button('允许', '#07c160', 'oauth-confirm__allow')
    card.append(title, text, buttons)
    layer.appendChild(card)
    document.body.appendChild(layer)
    const finish = (allowed: boolean) => {
      layer.remove()
      resolve(allowed)
    }
    allow.addEventListener('click', () => finish(true))
    cancel.addEventListener('click', () => finish(false))
  })
}

export const webOAuth: OAuthService = {
  async getProviders() {
    return ['weixin']
  },

  async login(provider) {
    if (provider !== 'weixin') throw new Error('login:fail provider not supported')
    // Throwing here leaves the flag as it was, so a refusal does not undo an earlier login.
    if (!(await confirmLogin())) throw new Error('login:fail cancel')
    signedIn = true
  },

  async getUserInfo(provider) {
    if (provider !== 'weixin' || !signedIn) throw new Error('getUserInfo:fail not logged in')
    return browserIds()
  },
}
