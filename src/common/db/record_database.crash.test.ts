// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'rolldown'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NodeFilePort } from '@/common/platform/filesystem/node'
import { RecordDatabase } from './record_database'

/**
 * Resolves to the src folder, two levels above this one, so that the bundler can follow "@/"
 * imports.
 */
const srcDir = fileURLToPath(new URL('../..', import.meta.url))
let dir = ''
let childScript = ''

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kvx-crash-'))
  childScript = join(dir, 'child.mjs')
  // The child runs in a plain Node process, so its TypeScript is bundled into one ES module first.
  await build({
    input: fileURLToPath(new URL('./testing/record_crash_child.ts', import.meta.url)),
    platform: 'node',
    resolve: { alias: { '@': srcDir } },
    output: { file: childScript, format: 'esm' },
    logLevel: 'silent',
  })
})

afterAll(async () => {
  await rm(dir, { recursive: true, force: true })
})

/** Runs the child and kills it once it has reported `killAfter` adds; resolves with that count. */
function runAndKill(
  dataDir: string,
  killAfter: number,
): Promise<{ reported: number; signal: string | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [childScript, dataDir, '10000'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let reported = 0
    let buffer = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      buffer += chunk
      const lines = buffer.split('\n')
      // A chunk can end inside a line, so the unfinished tail waits for the next chunk: "12\n13"
      // followed by "0\n" reads as 12 and 130, not as 12, 13 and 0.
      buffer = lines.pop() ?? ''
      for (const line of lines) {
        const n = Number(line)
        if (Number.isInteger(n)) reported = n
        // The loop goes on after the kill and can still raise the count; the `killed` check keeps
        // the signal from being sent again.
        if (reported >= killAfter && child.exitCode === null && !child.killed) child.kill('SIGKILL')
      }
    })
    child.on('error', reject)
    // Waits for the exit, so the file is read only when the child can no longer write to it.
    // Output may still be unread at that point, which makes the count a lower bound.
    child.on('exit', (_code, signal) => resolve({ reported, signal }))
  })
}

describe('RecordDatabase on disk, killed in the middle of 10,000 adds', () => {
  it('reopens with every record whose line was complete, and opens cleanly again', async () => {
    const { reported, signal } = await runAndKill(dir, 3000)
    expect(signal).toBe('SIGKILL')
    const path = join(dir, 'operation_record.db')

    const raw = await readFile(path, 'utf8')
    // Drops what follows the last line feed: nothing, or the line the kill cut off.
    const complete = raw.split('\n').slice(0, -1)
    expect(complete[0]).toBe('{"version":1,"format":1}')
    const written = complete.slice(1).map((l) => (JSON.parse(l) as { key: number }).key)
    // More adds may have reached the file than were reported, hence "at least". Staying under
    // 10,000 shows that the kill came before the child was done.
    expect(written.length).toBeGreaterThanOrEqual(reported)
    expect(written.length).toBeLessThan(10000)

    const files = new NodeFilePort(dir)
    const db = RecordDatabase.open(files, 'operation_record.db')
    await db.ready
    const records = await db.findAll('page&event')
    expect(records.map((r) => r.key)).toEqual(written)
    records.forEach((r, i) => expect(r.value).toEqual({ i, pk: `页面${i}` }))

    const afterReopen = await readFile(path)
    const again = RecordDatabase.open(files, 'operation_record.db')
    await again.ready
    // The extra line is the meta line. The first open has already dealt with a cut-off last line,
    // so this one finds nothing obsolete and leaves the bytes as they are.
    expect(again.lineCounts).toEqual({ lines: written.length + 1, obsolete: 0 })
    expect((await again.findAll('page&event')).length).toBe(written.length)
    expect(await readFile(path)).toEqual(afterReopen)
    expect(await again.add('page&event', { i: 'next' })).toBe(written.length + 1)
  }, 30_000)
})
