// MD5 of a text's UTF-8 bytes as 32 lower-case hex digits: what the request signature and the password
// fields carry. Kept here in a few lines rather than a library, as it is on the start screen's path.

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  // the message, a 1 bit, zeros, then the length in bits (little-endian), in 64-byte blocks
  const blocks = ((bytes.length + 8) >>> 6) + 1
  const words = new Int32Array(blocks * 16)
  for (let i = 0; i < bytes.length; i++) words[i >> 2] |= bytes[i] << ((i % 4) * 8)
  words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8)
  words[blocks * 16 - 2] = bytes.length * 8
  words[blocks * 16 - 1] = Math.floor(bytes.length / 0x20000000)

  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]
  for (let b = 0; b < words.length; b += 16) {
    let [a, c, d, e] = h // a, b, c, d of the standard, b being taken by the block index
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      let f: number, g: number
      if (round === 0) [f, g] = [(c & d) | (~c & e), i]
      else if (round === 1) [f, g] = [(e & c) | (~e & d), (5 * i + 1) % 16]
      else if (round === 2) [f, g] = [c ^ d ^ e, (3 * i + 5) % 16]
      else [f, g] = [d ^ (c | ~e), (7 * i) % 16]
      const s = SHIFTS[round * 4 + (i % 4)]
      const sum = (a + f + K[i] + words[b + g]) | 0
      a = e
      e = d
      d = c
      c = (c + ((sum << s) | (sum >>> (32 - s)))) | 0
    }
    h[0] = (h[0] + a) | 0
    h[1] = (h[1] + c) | 0
    h[2] = (h[2] + d) | 0
    h[3] = (h[3] + e) | 0
  }
  let hex = ''
  for (const word of h)
    for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')
  return hex
}
