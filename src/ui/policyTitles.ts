/** The policy pages' titles, apart from the pages so that the browser can draw them while a page's code loads. */
export const PRIVACY_TITLE = 'Trattamento dei dati';
export const TERMS_TITLE = 'Terms & Condition';
