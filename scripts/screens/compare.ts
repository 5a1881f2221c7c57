import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

// Compares two folders of screen shots pixel by pixel: prints per screen "same" or how many pixels differ,
// writes a diff picture beside the second folder's shots for each that differs, and fails when any does.

const USAGE = 'usage: npm run screens:compare -- <dirA> <dirB>'

type Verdict = { differs: false; text: string } | { differs: true; text: string; diff?: PNG }

function compare(fileA: string, fileB: string): Verdict {
  if (!existsSync(fileA)) return { differs: true, text: 'only in the second folder' }
  if (!existsSync(fileB)) return { differs: true, text: 'only in the first folder' }
  const a = PNG.sync.read(readFileSync(fileA))
  const b = PNG.sync.read(readFileSync(fileB))
  if (a.width !== b.width || a.height !== b.height) {
    return { differs: true, text: `size ${a.width}x${a.height} against ${b.width}x${b.height}` }
  }
  const diff = new PNG({ width: a.width, height: a.height })
  // threshold 0: any change of colour counts, however slight
  const count = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0 })
  return count === 0
    ? { differs: false, text: 'same' }
    : { differs: true, text: `${count} pixels differ`, diff }
}

function main(dirA: string | undefined, dirB: string | undefined): number {
  if (!dirA || !dirB) {
    console.error(USAGE)
    return 2
  }
  const pngs = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.png'))
  const names = [...new Set([...pngs(dirA), ...pngs(dirB)])].sort()
  const diffDir = join(dirB, 'diff')
  // the pictures of an earlier comparison would pass for this one's
  rmSync(diffDir, { recursive: true, force: true })
  let differing = 0
  for (const name of names) {
    const verdict = compare(join(dirA, name), join(dirB, name))
    console.log(`${name.replace(/\.png$/, '')}: ${verdict.text}`)
    if (!verdict.differs) continue
    differing++
    if (verdict.diff) {
      mkdirSync(diffDir, { recursive: true })
      writeFileSync(join(diffDir, name), PNG.sync.write(verdict.diff))
    }
  }
  console.log(
    differing ? `${differing} of ${names.length} screens differ` : `all ${names.length} screens the same`,
  )
  return differing ? 1 : 0
}

process.exitCode = main(process.argv[2], process.argv[3])
