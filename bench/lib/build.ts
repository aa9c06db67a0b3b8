// Builds the app and the minimal yardstick app with the same Vite and Vue plugin, into temp folders.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin, type Rollup } from 'vite'

const projectRoot = fileURLToPath(new URL('../..', import.meta.url))
const minimalRoot = fileURLToPath(new URL('../minimal', import.meta.url))
const hookModule = fileURLToPath(new URL('../app/hook.ts', import.meta.url))

export interface BuiltFile {
  fileName: string
  bytes: number
}

function outputFiles(result: Awaited<ReturnType<typeof build>>): BuiltFile[] {
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  return outputs.flatMap((o) =>
    o.output.map((item) => ({
      fileName: item.fileName,
      bytes: item.type === 'chunk' ? Buffer.byteLength(item.code) : Buffer.byteLength(item.source),
    })),
  )
}

/** The app with its own config, as `npm run build` makes it. */
export async function buildApp(outDir: string): Promise<BuiltFile[]> {
  const result = await build({
    root: projectRoot,
    configFile: `${projectRoot}/vite.config.ts`,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return outputFiles(result)
}

/** Adds the bench's hook (bench/app/hook.ts) to the app's start-up module. */
function benchHook(): Plugin {
  return {
    name: 'orv-bench-hook',
    transform(code, id) {
      if (id.endsWith('/src/main.ts')) return `${code}\nimport ${JSON.stringify(hookModule)}\n`
      return undefined
    },
  }
}

/** The app as `npm run build` makes it, with the hook that lets the bench drive it from the page. */
export async function buildBenchApp(outDir: string): Promise<BuiltFile[]> {
  const result = await build({
    root: projectRoot,
    configFile: `${projectRoot}/vite.config.ts`,
    logLevel: 'warn',
    plugins: [benchHook()],
    build: { outDir, emptyOutDir: true },
  })
  return outputFiles(result)
}

/** The minimal Vue app, served under `base`. */
export async function buildMinimal(outDir: string, base: string): Promise<BuiltFile[]> {
  const result = await build({
    root: minimalRoot,
    base,
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outputFiles(result)
}
