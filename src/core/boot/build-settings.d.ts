// Deployment values fixed at build time (see scripts/build-pages.mjs and .env.example).
declare const __PRODUCTION_HOSTS__: string
declare const __DEV_HOST__: string
declare const __DEV_PREFIX__: string
declare const __SHELL_CONFIG_BASE__: string
