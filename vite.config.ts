/*
 * Sets up the Vue build, with Vant components resolved from their use in templates and style
 * sheets run through two PostCSS plugins, and has the dev server forward four path prefixes to a
 * local backend.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCssVar } from './postcss-rpx.ts'
import { contentPolicyPlugin } from './content-policy.ts'
import { localFontsOnly } from './postcss-local-fonts.ts'

/**
 * Values under define are put into the code as expressions, so the version name needs
 * JSON.stringify to arrive as a quoted string.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contentPolicyPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCssVar(), localFontsOnly()] } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify('2.2.5'),
    __APP_VERSION_CODE__: 225,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/static-host': 'http://127.0.0.1:8080',
      '/qr': 'http://127.0.0.1:8080',
      '/download': 'http://127.0.0.1:8080',
    },
  },
})
