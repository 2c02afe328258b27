// Its own module so that the math library is fetched only by the calculator
// (its own chunk on the web) and tests can hand it over directly.
export const loadMathLibrary = () => import('mathjs');
