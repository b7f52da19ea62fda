// What a build ships of its environment.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'

/**
 * Walks the directory depth first and returns a flat list of file paths, each starting with dir.
 * Directories themselves are not in it.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  )
}

describe('the built bundle', () => {
  it('holds the settings the app reads and no other VITE_ variable of the build’s environment', async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'build-check-'))
    // Random, so a match in the output can only come from this build's environment.
    const unrelated = 'deploy-secret-' + Math.random().toString(36).slice(2)
    const used = 'https://api-' + Math.random().toString(36).slice(2) + '.example/'
    process.env.VITE_DEPLOY_TOKEN = unrelated
    process.env.VITE_SERVICE_URL = used
    try {
      await build({ root: path.resolve(__dirname, '..'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
      // latin1 gives every byte a character, so pictures and scripts can be searched alike for
      // ASCII texts.
      const shipped = filesUnder(outDir).map((file) => readFileSync(file, 'latin1')).join('\n')
      // Shows that the build did read the environment. Without it, the two absence checks could
      // pass for no reason.
      expect(shipped).toContain(used)
      expect(shipped).not.toContain(unrelated)
      expect(shipped).not.toContain('VITE_DEPLOY_TOKEN')
    } finally {
      delete process.env.VITE_DEPLOY_TOKEN
      delete process.env.VITE_SERVICE_URL
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
