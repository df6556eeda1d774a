/** The page script's source text (babel.config.js hands over a `*.page.js` file as its text). */
declare const source: string;
export default source;
