/** The model's year: 48 weeks, four to a month. */
export const WEEKS = 48;
