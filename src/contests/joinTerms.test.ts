// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { joinTermsHtml, linkifyJoinTermsText } from './joinTerms';

const TERMS = 'https://falcora.test/app/terms-and-conditions';
const PRIVACY = 'https://falcora.test/app/privacy-policy';
/**
 * Must equal the style attribute built in `link` character for character, quotes included, because
 * the expected HTML is compared as text.
 */
const style = "style='text-decoration: none; color: #c61d24; font-weight: normal;'";

describe('the join terms line', () => {
  it('links the three phrases, exactly and case-sensitively, to the app\'s own addresses', () => {
    // Phrases are matched in the HTML source, so the ampersand has to appear as an entity on both
    // sides. The capitalised product word and the lower-case page name stay plain.
    expect(linkifyJoinTermsText('<p>falcora Falcora Terms &amp; Conditions, Privacy Policy, privacy policy</p>', TERMS, PRIVACY)).toBe(
      `<p><a href='' data-join-link='1' ${style}>falcora</a> Falcora <a href='${TERMS}' data-join-link='1' ${style}>Terms &amp; Conditions</a>, <a href='${PRIVACY}' data-join-link='1' ${style}>Privacy Policy</a>, privacy policy</p>`,
    );
  });

  it('cleans the server text first, leaves phrases inside tags alone and escapes the addresses', () => {
    const html = joinTermsHtml('<p title="falcora">Read the <b>Privacy Policy</b><script>alert(1)</script><img src=x onerror="alert(2)"></p>', TERMS, "https://x.test/a'b<c");
    expect(html).not.toMatch(/script|onerror/);
    expect(html).toContain('title="falcora"');
    expect(html).toContain(`<b><a href='https://x.test/a&#39;b&lt;c' data-join-link='1' ${style}>Privacy Policy</a></b>`);
    // Parsing the result again shows that the escaped address decodes to the original and that its
    // quote did not end the attribute. The single link found also shows that the title attribute
    // produced none.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(["https://x.test/a'b<c"]);
  });
});
