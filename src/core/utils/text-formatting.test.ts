/*
 * Feeds HTML fragments through `textFormattingOnly` and compares the exact string that comes back,
 * then checks that no script in the fragment has left a trace on the window.
 */
import { textFormattingOnly } from './text-formatting';

describe('textFormattingOnly', () => {
  // Each row holds the case name, the input and the expected output. The rows separate two ways of
  // removal: a script, style or drawing goes with its contents, while a link, video or button
  // loses only its tags, so `<button>Go</button>` leaves "Go". Escaped markup stays escaped,
  // because the result is itself HTML text and decoding it would turn the text into an element.
  it.each([
    ['bold, a dash and a slogan', '<b>Helmet</b> - strap it on', '<b>Helmet</b> - strap it on'],
    [
      'every kind of formatting, without its attributes',
      '<strong class="x" style="color:red">S</strong><i>i</i><em>e</em><u>u</u><s>s</s><small>m</small><sub>1</sub><sup>2</sup><mark>k</mark><br><p id="p">P</p><span title="t">sp</span>',
      '<strong>S</strong><i>i</i><em>e</em><u>u</u><s>s</s><small>m</small><sub>1</sub><sup>2</sup><mark>k</mark><br><p>P</p><span>sp</span>',
    ],
    ['a picture of another host', 'Look<img src="https://evil.example/p.png"> now', 'Look now'],
    ['a picture that runs code', '<img src="x" onerror="window.ran = 1">Tip', 'Tip'],
    [
      'a link, whose text stays',
      'See <a href="https://evil.example/">the rules</a>',
      'See the rules',
    ],
    ['a frame', 'A<iframe src="https://evil.example/"></iframe>B', 'AB'],
    ['a script and a style', '<script>window.ran = 1</script><style>b{}</style>Text', 'Text'],
    ['an event handler', '<b onclick="window.ran = 1">Bold</b>', '<b>Bold</b>'],
    [
      'a style that fetches',
      '<span style="background:url(https://evil.example/t.png)">x</span>',
      '<span>x</span>',
    ],
    [
      'a picture inside a drawing, and media',
      '<svg><image href="https://evil.example/p.png"></image></svg><video src="v.mp4" poster="https://evil.example/p.png">V</video><audio src="a.mp3"></audio>',
      'V',
    ],
    [
      'a form and its fields',
      '<form action="https://evil.example/"><input value="x"><button>Go</button></form>',
      'Go',
    ],
    ['a comment', 'A<!-- hidden -->B', 'AB'],
    ['markup written as text', '&lt;img src=x&gt; stays text', '&lt;img src=x&gt; stays text'],
    [
      'a base address and a refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0">T',
      'T',
    ],
    [
      'formatting inside what goes',
      '<a href="https://evil.example/"><b>bold link</b></a>',
      '<b>bold link</b>',
    ],
  ])('keeps %s to text and formatting', (_case, html, kept) => {
    expect(textFormattingOnly(html)).toBe(kept);
    // Several inputs assign 1 to `window.ran` if their code runs. No row clears it, so a value set
    // by one row would fail the later ones too.
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });
});
