/** The page template's global operations; absent until its script has loaded. */
export interface TemplateOperations {
  hideMenuActive?: () => void
  configInstallPWA?: () => void
  loadScript?: (address: string) => Promise<void>
  loadCss?: (address: string) => void
}

export function templateOperation<K extends keyof TemplateOperations>(name: K): TemplateOperations[K] | undefined {
  const value = (window as unknown as TemplateOperations)[name]
  return typeof value === 'function' ? value : undefined
}
