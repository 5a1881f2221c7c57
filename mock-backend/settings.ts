import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The signing constants the app is built with: the same .env that Vite reads, unless the environment says otherwise.
function readDotEnv(): Record<string, string> {
  const values: Record<string, string> = {}
  const text = readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8')
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (match) values[match[1]] = match[2]
  }
  return values
}

const dotEnv = readDotEnv()
const setting = (name: string) => process.env[name] ?? dotEnv[name] ?? ''

export const settings = {
  appId: setting('VITE_APP_ID'),
  publicKey: setting('VITE_PUBLIC_KEY'),
}
