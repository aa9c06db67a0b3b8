import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCssVar } from './postcss-rpx.ts'
import { contentPolicyPlugin } from './content-policy.ts'
import { localFontsOnly } from './postcss-local-fonts.ts'
import { fontFilesNotInline } from './postcss-font-files.ts'
import { preloadFirstPage, stylesAfterSplash } from './startup-html.ts'

const fontFolder = fileURLToPath(new URL('./node_modules/.cache/font-files', import.meta.url))

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    contentPolicyPlugin(),
    // the sign-in page: where a first start begins
    preloadFirstPage('src/pages/login/index.vue'),
    stylesAfterSplash(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCssVar(), localFontsOnly(), fontFilesNotInline(fontFolder)] } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify('2.2.5'),
    __APP_VERSION_CODE__: 225,
    // every component is written with setup(): Vue leaves out its options-API support
    __VUE_OPTIONS_API__: false,
  },
  // the browsers the app runs in preload modules themselves
  build: { modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/static-host': 'http://127.0.0.1:8080',
      '/qr': 'http://127.0.0.1:8080',
      '/download': 'http://127.0.0.1:8080',
    },
  },
})
