// half up to hundredths, through the decimal text so that 1.005 does not round down
const hundredths = (n: number) => Number(`${Math.round(Number(`${n}e2`))}e-2`)

/** A length in metres: "1.23 公里" from 1000 m on, else "999.99 米". */
export function formatLength(metres: number): string {
  return metres >= 1000 ? `${hundredths(metres / 1000)} 公里` : `${hundredths(metres)} 米`
}

/** An area in square metres: "0.01 平方公里" above 10000 m², else "10000 平方米". */
export function formatArea(squareMetres: number): string {
  return squareMetres > 10000
    ? `${hundredths(squareMetres / 1000000)} 平方公里`
    : `${hundredths(squareMetres)} 平方米`
}
