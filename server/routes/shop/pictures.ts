/*
 * Builds, as the module loads, a generated SVG picture for each product gallery image and each
 * category tile. The product id and the picture's position pick the colours and the shape, or the
 * position alone for a tile, and the drawing is stored with its file path and size. Nothing is
 * random, so the same seed data gives the same pictures.
 */
import { productPictureNames, shopProducts, storeCategorySlugs } from '../../db/steps/shop-seed.js'

/** A shop picture for the picture seeder: its file, size, gradient and its own drawing. */
export interface ShopPicture {
  file: string
  width: number
  height: number
  from: string
  to: string
  svg: string
}

/**
 * Each entry holds the gradient's start, its end and the fill of the shape and the bar.
 */
const palette: [string, string, string][] = [
  ['#0f766e', '#5eead4', '#fef3c7'],
  ['#7c2d12', '#fb923c', '#fff7ed'],
  ['#1e3a8a', '#60a5fa', '#e0f2fe'],
  ['#581c87', '#e879f9', '#fdf4ff'],
  ['#14532d', '#a3e635', '#f7fee7'],
  ['#831843', '#fb7185', '#fff1f2'],
  ['#111827', '#9ca3af', '#f9fafb'],
  ['#713f12', '#facc15', '#fefce8'],
]

// One shape per picture of a product, so the gallery's pictures are told apart at a glance.
function shape(kind: number, w: number, h: number, fill: string): string {
  const cx = w / 2
  const cy = h / 2
  // Taken from the shorter side, so the shape fits both formats: 208 for 800 by 800 and 104 for
  // 600 by 400.
  const r = Math.min(w, h) * 0.26
  // Kinds repeat after four. The first three pictures of product 6 have kinds 6, 7 and 8: a
  // triangle, a ring and a disc.
  switch (kind % 4) {
    case 0:
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`
    case 1:
      return `<rect x="${cx - r}" y="${cy - r}" width="${r * 2}" height="${r * 2}" rx="${r * 0.2}" fill="${fill}" transform="rotate(12 ${cx} ${cy})"/>`
    case 2:
      return `<polygon points="${cx},${cy - r * 1.1} ${cx + r * 1.1},${cy + r * 0.8} ${cx - r * 1.1},${cy + r * 0.8}" fill="${fill}"/>`
    default:
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${fill}" stroke-width="${r * 0.35}"/>`
  }
}

function drawing(w: number, h: number, [from, to, fill]: [string, string, string], kind: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${w * 0.85}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" fill-opacity="0.18"/>
  ${shape(kind, w, h, fill)}
  <rect x="${w * 0.3}" y="${h * 0.86}" width="${w * 0.4}" height="${h * 0.03}" rx="${h * 0.015}" fill="${fill}" fill-opacity="0.7"/>
</svg>`
}

/** Every picture the shop's rows name: product galleries (square) and category tiles. */
export const shopPictures: readonly ShopPicture[] = [
  ...shopProducts.flatMap((product) =>
    productPictureNames(product).map((name, n) => {
      // A step of 3 shares no factor with the palette's 8 entries, so a product's first eight
      // pictures get different colours. Product 5 starts with entries 5, 0 and 3.
      const colours = palette[(product.id + n * 3) % palette.length]!
      return {
        file: `product/${name}`,
        width: 800,
        height: 800,
        from: colours[0],
        to: colours[1],
        svg: drawing(800, 800, colours, product.id + n),
      }
    }),
  ),
  ...storeCategorySlugs.map((slug, n) => {
    const colours = palette[n % palette.length]!
    return {
      file: `storeCategory/category-${slug}.jpg`,
      width: 600,
      height: 400,
      from: colours[0],
      to: colours[1],
      svg: drawing(600, 400, colours, n),
    }
  }),
]
