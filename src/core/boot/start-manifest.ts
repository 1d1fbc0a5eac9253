// What the start pages and the code in them agree on: the `<meta>` names and templates the build
// writes into the pages and the start-up loader reads, and the `window.__…` values handed from one
// start-up script to the next. The build scripts import this module as well, so a name changed here
// changes on both sides. It holds names and types only, so it adds nothing to a script that imports it.
import type { EarlyAnswer, EarlyFailure, EarlyRequest } from './early-answers'

/** The `<meta>` elements of the start pages, by what they name. */
export const startMeta = {
  /** The chunks the entries import statically, fetched ahead by the loader (space-separated). */
  startChunks: 'start-chunks',
  /** The sign-in screen's chunk, fetched at once when no one is signed in. */
  firstScreen: 'first-screen',
  /** The route table's chunk, fetched at once for a start that opens on another view. */
  routeTable: 'route-table',
  /** The signed-in home's code and styles beyond the start-up chunk (space-separated). */
  homeScreen: 'home-screen',
  /** The stamp the page was built with. */
  buildStamp: 'build-stamp',
  /** The icon fonts the sign-in form draws (space-separated). */
  formFonts: 'form-fonts',
} as const

export type StartMetaName = (typeof startMeta)[keyof typeof startMeta]

/** The `<template>` elements of the start pages, by their ids. */
export const startTemplates = {
  /** The sign-in screen's first frame, with the screen's styles. */
  firstScreen: 'first-screen',
  /** What the sign-in screen's settings bring into that frame. */
  signInForm: 'sign-in-form',
  /** The contact icons of the form, each drawn as a link. */
  contactLinks: 'sign-in-contact-links',
  /** The same icons, each drawn as a plain mark. */
  contactMarks: 'sign-in-contact-marks',
} as const

/** A meta element's content in this page, or nothing. */
export function startMetaValue(name: StartMetaName): string | undefined {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content
}

/** A meta element's space-separated list. */
export function startMetaList(name: StartMetaName): string[] {
  return startMetaValue(name)?.split(' ').filter(Boolean) ?? []
}

/** A start page's template by its id. */
export function startTemplate(id: (typeof startTemplates)[keyof typeof startTemplates]): HTMLTemplateElement | null {
  return document.querySelector<HTMLTemplateElement>(`template#${id}`)
}

/** The sign-in form the page draws while it is on screen or waiting to be taken over by the app's. */
export interface PageForm {
  /** The page's number field; it keeps its text after the app's first drawing has removed it. */
  field: HTMLInputElement
  /** Whether the field held the focus last (a removal is not a blur). */
  focused: boolean
  /** Whether the visitor asked to send the form before the app could. */
  submitted: boolean
  /** Ends the page form's own handling. */
  release: () => void
  /** Keeps the typed number for the form of the next start (a reload of the page). */
  keep: () => void
}

declare global {
  interface Window {
    /** The build stamp, from the stamp file (`dist/version.js`). */
    __version?: string
    /** The start-up loader's requests, for the app to take once each. */
    __early?: Partial<Record<EarlyRequest, Promise<EarlyAnswer | null>>>
    /** The same answers once they have come, for a first drawing that cannot wait for a promise. */
    __earlyIn?: Partial<Record<EarlyRequest, EarlyAnswer | null>>
    /** The early requests that failed, kept until the app takes their answer. */
    __earlyFailed?: Partial<Record<EarlyRequest, EarlyFailure>>
    /**
     * Draws the sign-in form into the page's first frame from a settings answer body, before the app
     * has arrived (the page form's own script hangs it); false when it drew nothing.
     */
    __drawSignInForm?: (main: Element, body: unknown) => boolean
    /** The page's own sign-in form, for the screen that takes its place. */
    __pageForm?: PageForm
  }
}
