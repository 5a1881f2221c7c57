/*
 * Runs the sign-in flow of the mock backend as a chain of codes. A served picture stores its code
 * under the browser's cookie, `sendMobileCode` compares that code before it records an SMS for
 * login or registration, and those two handlers use up the SMS code before they answer with an
 * issued token. Pictures and SMS records live in the closure of `register` and are emptied on
 * reset, while `useSmsCodeOf` reaches the same SMS check from outside.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MockApi, Station } from '../app'
import { expired, fail, ok } from '../envelope'
import { servePage } from '../htmlPage'

// Sign-in, registration, the image verification code, SMS codes and the two agreement pages.

const COOKIE = 'qyj_verify'
/** Code types whose request must carry the code of the picture served to the same browser. */
const WITH_IMAGE_CODE = new Set(['app_login', 'app_register'])
/**
 * I, O, 0 and 1 are absent, so a drawn code never holds characters that are easily mistaken for
 * each other.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export interface SentSms {
  mobile: string
  type: string
  /**
   * Emptied once the code has been used; the record itself stays in the list.
   */
  code: string
  at: number
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * Returns '' when the header or the cookie is absent, which callers treat as a browser without a
 * picture session.
 */
function cookieOf(req: FastifyRequest): string {
  const header = req.headers.cookie ?? ''
  for (const part of header.split(';')) {
    // Joining the rest with "=" keeps a value that contains that sign: `qyj_verify=a=b` gives
    // `a=b`.
    const [name, ...value] = part.trim().split('=')
    if (name === COOKIE) return value.join('=')
  }
  return ''
}

/** Our own picture of the code: the letters drawn over a few noise lines. */
function codePicture(code: string): string {
  const letters = [...code]
    .map((ch, i) => {
      const x = 14 + i * 20
      // Alternates the direction and grows with the position: -6, 9, -12 and 15 degrees for the
      // four letters, each around its own x.
      const tilt = (i % 2 ? 1 : -1) * (6 + i * 3)
      return `<text x="${x}" y="27" transform="rotate(${tilt} ${x} 20)">${ch}</text>`
    })
    .join('')
  const lines = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${8 + i * 10}" x2="90" y2="${30 - i * 9}" stroke="#c9c9c9"/>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="36" viewBox="0 0 90 36">` +
    `<rect width="90" height="36" fill="#f4f6fa"/>${lines}` +
    `<g font-family="monospace" font-size="20" font-weight="bold" fill="#3b5998">${letters}</g></svg>`
  )
}

const AGREEMENT_PAGES: Record<string, { title: string; text: string }> = {
  'app/service': { title: '青屿匠用户协议', text: '本协议是您与平台之间关于使用本服务所订立的协议。' },
  'app/privacy': { title: '隐私政策', text: '我们仅为向您提供服务收集必要的信息，并依法保护您的个人信息。' },
}

/**
 * Keyed by the api object, so several mock servers in one process each check their own SMS list.
 */
const smsChecks = new WeakMap<MockApi, (mobile: string, type: string, code: string) => boolean>()

/** Takes the last code sent to a number for a type, for the other areas that ask for one; it serves once. */
export function useSmsCodeOf(api: MockApi, mobile: string, type: string, code: string): boolean {
  // An api on which `register` has not run has no check, so every code is refused.
  return smsChecks.get(api)?.(mobile, type, code) ?? false
}

export default function register(api: MockApi): void {
  const pictures = new Map<string, string>()
  let sms: SentSms[] = []
  let lastPicture = ''

  api.onReset(() => {
    pictures.clear()
    sms = []
    lastPicture = ''
  })

  const servePicture = async (req: FastifyRequest, reply: FastifyReply) => {
    let session = cookieOf(req)
    if (!session) {
      session = randomBytes(12).toString('hex')
      void reply.header('set-cookie', `${COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`)
    }
    const code = Array.from({ length: 4 }, () => LETTERS[randomInt(LETTERS.length)]).join('')
    // A browser that already has the cookie keeps its key, so a newer picture replaces the code
    // and the letters of the earlier one stop matching.
    pictures.set(session, code)
    lastPicture = code
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(codePicture(code))
  }
  api.server.get('/app/api/data/verify', servePicture)
  api.server.get('/app/api/data/verif', servePicture)

  for (const [path, page] of Object.entries(AGREEMENT_PAGES)) servePage(api, path, page.title, page.text)

  // Test controls: the code of the last picture served, and the SMS codes "sent".
  api.server.get('/__mock/verify', async () => ({ code: lastPicture }))
  api.server.get('/__mock/sms', async (req) => {
    const { mobile } = req.query as { mobile?: string }
    return mobile ? sms.filter((s) => s.mobile === mobile) : sms
  })

  const byPhone = (mobile: string) =>
    api.stations().find((s) => s.spContPhone === mobile || s.spUsername === mobile)
  // Stations made by `appRegister` store only the digest and an empty `password`; for the others
  // the digest is computed from the plain text.
  const passwordDigest = (s: Station) =>
    typeof s.passwordDigest === 'string' ? s.passwordDigest : md5(s.password)

  /** Takes the last code sent to a number for a type; it serves once. */
  function useSmsCode(mobile: string, type: string, code: string): boolean {
    // `filter` returns a new array, so `pop` picks the newest match without removing it from
    // `sms`. After a second send, the first code no longer works.
    const last = sms.filter((s) => s.mobile === mobile && s.type === type).pop()
    // The test for an empty `code` matters because a used record holds '', which an empty
    // submission would otherwise equal.
    if (!last || !code || last.code !== code) return false
    last.code = ''
    return true
  }
  smsChecks.set(api, useSmsCode)

  api.post(
    '/app/api/sendMobileCode',
    (req) => {
      const type = req.fields.mobileSmsType ?? ''
      // The route runs with `auth: false`, so the token is looked up here; only types without a
      // picture code depend on it.
      const signedIn = api.stationByToken(req.fields.token ?? '')
      let mobile = req.fields.mobile ?? ''
      if (api.flags.smsRefuse) return fail(String(api.flags.smsRefuse))
      if (WITH_IMAGE_CODE.has(type)) {
        const expected = pictures.get(cookieOf(req.raw))
        if (!expected || expected.toLowerCase() !== (req.fields.verifyCode ?? '').toLowerCase())
          return fail('图形验证码错误')
      } else if (!signedIn) return expired()
      if (!mobile && signedIn) mobile = signedIn.spContPhone
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
      if (type === 'app_login' && !byPhone(mobile)) return fail('该手机号未注册')
      if (type === 'app_register' && byPhone(mobile)) return fail('该手机号已注册')
      // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits.
      sms.push({ mobile, type, code: String(randomInt(100000, 1000000)), at: Date.now() })
      return ok(null, '发送成功')
    },
    { auth: false },
  )

  const session = (s: Station) => ({
    token: api.issueToken(s),
    spUsername: s.spUsername,
    spContPhone: s.spContPhone,
    city: s.city,
    ssServset: s.ssServset,
  })

  api.post(
    'app/api/appLogin',
    (req) => {
      const { spUsername = '', loginType } = req.fields
      if (loginType === 'account_password') {
        const station = api.stations().find((s) => s.spUsername === spUsername)
        // The request must already carry the digest, as `spPassword` is compared without hashing
        // it here.
        if (!station || passwordDigest(station) !== req.fields.spPassword) return fail('用户名或密码错误')
        return ok(session(station), '登录成功')
      }
      if (loginType === 'mobile') {
        const station = byPhone(spUsername)
        if (!station) return fail('该手机号未注册')
        if (!useSmsCode(spUsername, 'app_login', req.fields.code ?? '')) return fail('验证码错误')
        return ok(session(station), '登录成功')
      }
      return fail('登录方式不正确')
    },
    { auth: false },
  )

  api.post(
    'app/api/appRegister',
    (req) => {
      const f = req.fields
      if (f.serviceSet === '1') {
        const station = api.stationByToken(f.token ?? '')
        if (!station) return expired()
        // Checked before anything is assigned, so a refused request leaves the station as it was.
        for (const key of ['serviceClass', 'serviceType', 'operaAddress', 'coverRegion'] as const)
          if (!f[key]) return fail('请完善服务信息')
        Object.assign(station, {
          serviceClass: f.serviceClass,
          serviceType: f.serviceType,
          operaAddress: f.operaAddress,
          coverRegion: f.coverRegion,
          ssProvince: f.province,
          ssCity: f.city,
          ssCounty: f.county,
          city: f.city ?? station.city,
          ssServset: '6',
        })
        return ok(null, '注册成功')
      }
      const mobile = f.mobile ?? ''
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
      if (byPhone(mobile)) return fail('该手机号已注册')
      // The client sends a digest, so a blank password arrives as non-empty text and has to be
      // compared with the digest of ''.
      if (!f.password || f.password === md5('')) return fail('请设置登录密码')
      // Comes last because a successful check uses up the code; a refusal for the number or the
      // password leaves it usable.
      if (!useSmsCode(mobile, 'app_register', f.code ?? '')) return fail('验证码错误')
      const station: Station = {
        spId: `S${3000 + api.stations().length}`,
        spUsername: mobile,
        password: '',
        passwordDigest: f.password,
        spContPhone: mobile,
        contacts: '',
        city: '',
        ssServset: '1',
        token: '',
        inviteCode: f.inviteCode ?? '',
      }
      api.stations().push(station)
      return ok(session(station), '注册成功')
    },
    { auth: false },
  )
}
