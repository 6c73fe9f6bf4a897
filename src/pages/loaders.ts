// Every page's model and view, found by their files: `pages/home/activity` is `./home/activity.ts`
// and `./home/activity.vue`.
import type { Component } from 'vue'
import type { PageFactory } from '@/shell/navigator'

export const models = import.meta.glob<{ default: PageFactory }>(['./**/*.ts', '!./**/*.test.ts', '!./catalogue.ts', '!./loaders.ts'])
export const views = import.meta.glob<{ default: Component }>('./**/*.vue')
