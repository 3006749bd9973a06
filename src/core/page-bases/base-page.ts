/** The root of the page tree. */
export abstract class BasePage {}
