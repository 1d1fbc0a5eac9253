// The interface kit's page script: behaviours of the kit that live outside React.
import { applyStoredTheme } from './theme/theme'

// The side menu's switch applies the remembered theme once React has drawn it; doing the same here
// as soon as the page has its body spares a dark-theme user a flash of the light one.
applyStoredTheme()
