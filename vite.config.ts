/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { debugLogTag } from './vite-plugins/debugLogTag.ts'
import { preloadEntryScreen } from './vite-plugins/preloadEntryScreen.ts'
import { vantIconFont } from './vite-plugins/vantIconFont.ts'
import { laterIdOf, laterParts, type LaterPart } from './vite-plugins/laterParts.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// What the start's `home` chunk holds (build.rolldownOptions below): the home tab's code and the helpers it
// shares with other screens, the Vant components it draws, and the part of Vant's groundwork they need.
const HOME_CODE =
  /src[\\/](pages[\\/]home[\\/](?!homePush|pushDispatch|sheetPopup)|utils[\\/](HttpUtil|sign|baseUrl|md5|replies|retryImport)\.ts|components[\\/](card[\\/]|upVersion[\\/](lazyUpVersion|version|upVersionProps)\.ts))/
const HOME_VANT = /node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|tag)[\\/]/
const VANT_START =
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils[\\/](?!mount-component|interceptor)|locale|style|icon|badge|config-provider|composables[\\/](use-touch|use-expose|on-popup-reopen)\.mjs))/
const VANT_SHARED = /node_modules[\\/]vant[\\/]es[\\/](composables|popup|overlay|loading|utils)[\\/]/

// A package bundled as one module brings to the start all that any screen uses of it. These exports only
// later screens use: each group moves to a module of its own, fetched with the first screen that needs it
// (vite-plugins/laterParts.ts). Vue's transitions and teleport stay: the home tab's tags draw a transition,
// and nearly every other screen's popups need both, so moving them would only move their bytes there. The
// page stack itself uses v-show, and its title bar v-model on text and `.prevent`.
const LATER_PARTS: LaterPart[] = [
  {
    module: '@vue/runtime-dom',
    reexportedBy: ['vue'],
    later: [
      [
        'vModelCheckbox',
        'vModelRadio',
        'vModelSelect',
        'vModelDynamic',
        'TransitionGroup',
        // server rendering's hook, unused here, reaches the v-model directives
        'initDirectivesForSSR',
      ],
      ['withKeys'],
    ],
  },
  {
    module: '@vue/runtime-core',
    reexportedBy: ['@vue/runtime-dom', 'vue'],
    later: [['useModel', 'mergeModels']],
  },
  {
    module: '@vant/use',
    later: [
      ['useScrollParent', 'getScrollParent'],
      ['useCustomFieldValue', 'CUSTOM_FIELD_INJECTION_KEY'],
      ['useCountDown'],
      ['useClickAway'],
      ['useRaf'],
      ['useToggle'],
    ],
  },
]

export default defineConfig({
  base: './',
  plugins: [
    debugLogTag(root),
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // the screen of ENTRY_ROUTE in src/pages.ts
    preloadEntryScreen('src/pages/home/home.vue'),
    laterParts(LATER_PARTS),
  ],
  // Every component is written with setup(): the runtime's support of the options form is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The phones' web views (Chromium 94 and later) run ES2022 as written, <link rel="modulepreload"> too:
    // no lowered syntax and no preload polyfill in the start.
    target: 'es2022',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // read by scripts/bundleBudget.ts
    manifest: true,
    rolldownOptions: {
      // On a busy machine every build would report how long the plugins took, which is no fault of the build.
      checks: { bundlerTimings: false },
      // Vue marks defineComponent free of side effects, but the bundler keeps a call whose component nobody
      // uses (Vant's ConfigProvider, whose module the icon imports for its key) unless told here.
      treeshake: { manualPureFunctions: ['defineComponent'] },
      output: {
        codeSplitting: {
          groups: [
            // The home tab (ENTRY_ROUTE in src/pages.ts), with the helpers, Vant components and Vant groundwork
            // it shares with other screens: index.html preloads this one file instead of a dozen small ones
            // (vite-plugins/preloadEntryScreen.ts); a screen that needs one of them finds it loaded already.
            // Its push messaging and its sign-up sheet's popup are fetched later (home.vue).
            {
              name: 'home',
              includeDependenciesRecursively: false,
              test: (id) => HOME_CODE.test(id) || HOME_VANT.test(id) || VANT_START.test(id),
            },
            // The rest of Vant's groundwork (popup, overlay, loading and their helpers), shared by nearly every
            // other screen: one file, fetched with the first screen that uses it, in the same round trip as that
            // screen's chunk. Declared after `home`, which keeps the modules both groups match. The popups' scroll
            // lock needs @vant/use's scroll-parent helpers, so their later part comes in this file too.
            {
              name: 'vant-shared',
              includeDependenciesRecursively: false,
              test: (id) => VANT_SHARED.test(id) || id === laterIdOf(LATER_PARTS, 'getScrollParent'),
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        // A web view shows a page of the backend. The frame keeps its address and loads nothing: with loading
        // off the stand-in would print an error for every frame instead.
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
    include: [
      'src/**/*.test.ts',
      'mock-backend/**/*.test.ts',
      'test/**/*.test.ts',
      'vite-plugins/**/*.test.ts',
    ],
    setupFiles: ['test/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
