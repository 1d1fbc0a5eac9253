// The month shown is kept for the life of the app, not per visit: coming back shows the month last viewed.
let monthOffset = 0

export const offsetStore = {
  get: () => monthOffset,
  step(by: 1 | -1): number {
    monthOffset += by
    return monthOffset
  },
}
