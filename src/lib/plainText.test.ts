/*
 * Checks `plainText` on tags, entities and spacing.
 */
import { plainText } from './plainText';

describe('plainText', () => {
  // Inline tags vanish without a gap, while `p` and `br` leave a space. An unknown entity stays as
  // written.
  it.each([
    ['Sal da <em>terra</em>', 'Sal da terra'],
    ['<i>Perseverar</i>, até o <b>fim</b>.', 'Perseverar, até o fim.'],
    ['Per<strong>se</strong>verar', 'Perseverar'],
    ['<p>Um</p><p>dois</p>', 'Um dois'],
    ['linha<br/>seguinte', 'linha seguinte'],
    ['Fé &amp; obras &lt;3 &#233;&#x21; &bogus;', 'Fé & obras <3 é! &bogus;'],
    ['  <em> </em> ', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
