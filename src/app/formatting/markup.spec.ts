import { sanitizeMarkup } from './markup';
import { stripTags } from './tags';

describe('TagStripper', () => {
  it.each([
    ['<p>A <b>bold</b> word</p>', 'A bold word'],
    ['<p><b>word</b></p>', 'word'],
    ['Fish &amp; Chips &#8217; &hellip;', 'Fish &amp; Chips &#8217; &hellip;'],
    ['<p>one</p>\n<p>two</p>', 'one\ntwo'],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['a < b and c > d', 'a  d'],
    ['x < y', 'x < y'],
    ['<img src=x onerror="alert(1)">after', 'after'],
    ['', ''],
  ])('%j gives %j', (markup, text) => {
    expect(stripTags(markup)).toBe(text);
  });

  it('shows nothing for a missing value', () => {
    expect(stripTags(undefined)).toBe('');
  });
});

describe('MarkupView sanitising', () => {
  const html = (markup: string, pictures = true) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeMarkup(markup, pictures);
    return box;
  };

  it.each([
    ['script element', '<p>ok</p><script>window.pwned = 1</script>', 'script'],
    ['style element', '<style>body { display: none }</style><p>ok</p>', 'style'],
    ['iframe', '<iframe src="https://evil.example.org"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['form and inputs', '<form action="https://evil.example.org"><input name="q"><button>Go</button></form>', 'form, input, button'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="5"/></svg>', 'svg, circle'],
    ['math', '<math><mi>x</mi></math>', 'math'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.org">', 'meta'],
    ['video with its sources and tracks', '<video src="https://evil.example.org/v.mp4" autoplay><source src="https://evil.example.org/v.webm"><track src="https://evil.example.org/t.vtt"></video>', 'video, source, track'],
    ['audio', '<audio src="https://evil.example.org/a.mp3" autoplay></audio><audio><source src="https://evil.example.org/a.ogg"></audio>', 'audio, source'],
    ['marquee, dialog and details', '<marquee>Buy</marquee><dialog open>Modal</dialog><details open><summary>s</summary>d</details>', 'marquee, dialog, details, summary'],
    ['unknown and custom elements', '<blink>x</blink><ion-button>Tap</ion-button><app-root></app-root><font color="red">x</font>', 'blink, ion-button, app-root, font'],
    ['link, base and template', '<link rel="stylesheet" href="https://evil.example.org/s.css"><base href="https://evil.example.org/"><template><p>t</p></template>', 'link, base, template'],
  ])('drops a %s', (_name, markup, selector) => {
    const box = html(markup);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
    expect(box.textContent).not.toContain('pwned');
    expect(box.textContent).not.toContain('display');
  });

  it.each([
    ['an event handler', '<img src="https://blog.example.org/a.jpg" onerror="alert(1)">', 'img', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['an ftp link', '<a href="ftp://files.example.org/x">x</a>', 'a', 'href'],
    ['a data attribute', '<p data-x="1">x</p>', 'p', 'data-x'],
    ['an id', '<p id="ion-app">x</p>', 'p', 'id'],
    ['a style beyond alignment', '<p style="position:fixed;inset:0;background:url(https://evil.example.org)">x</p>', 'p', 'style'],
    ['a srcset', '<img src="https://b.example.org/a.jpg" srcset="https://evil.example.org/t.gif 1x">', 'img', 'srcset'],
    ['the width of a table', '<table width="5000"><tr><td>x</td></tr></table>', 'table', 'width'],
    ['the height of a paragraph', '<p height="4000" width="4000">x</p>', 'p', 'width'],
    ['a background address', '<table background="https://evil.example.org/t.gif"><tr><td>x</td></tr></table>', 'table', 'background'],
  ])('drops %s', (_name, markup, selector, attribute) => {
    const element = html(markup).querySelector(selector);
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('keeps the formatting of a WordPress post', () => {
    const box = html(
      '<h2>Heading</h2><p>Fish &amp; chips &#8217;n&#8217; more&hellip;<br><strong>bold</strong> <em>it</em></p>' +
        '<ul><li>one</li></ul><ol start="3"><li>three</li></ol>' +
        '<blockquote class="wp-block-quote"><p>Quote</p><cite>Someone</cite></blockquote>' +
        '<p class="has-text-align-center ion-page" style="text-align:center; color: red">Centred</p>' +
        '<a href="https://www.example.org/x">web</a> <a href="mailto:info@example.org">mail</a> <a href="tel:+27115498000">call</a> <a href="/relative">rel</a>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Heading');
    expect(box.querySelector('p')?.textContent).toBe('Fish & chips ’n’ more…bold it');
    expect(box.querySelectorAll('br, strong, em, ul li, blockquote cite')).toHaveLength(5);
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('3');
    const centred = box.querySelector('.has-text-align-center');
    expect(centred?.getAttribute('class')).toBe('has-text-align-center');
    expect(centred?.getAttribute('style')).toBe('text-align: center');
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]);
    expect(links).toEqual([
      ['https://www.example.org/x', '_blank', 'noopener noreferrer'],
      ['mailto:info@example.org', '_blank', 'noopener noreferrer'],
      ['tel:+27115498000', '_blank', 'noopener noreferrer'],
      ['/relative', '_blank', 'noopener noreferrer'],
    ]);
  });

  it('keeps the text of elements it does not know, and sizes only on pictures and table cells', () => {
    const box = html('<marquee>Moving</marquee><table><tr><td width="120" height="40">Cell</td></tr></table><img src="https://b.example.org/a.jpg" width="640" height="480">');
    expect(box.textContent).toContain('Moving');
    expect([box.querySelector('td')?.getAttribute('width'), box.querySelector('td')?.getAttribute('height')]).toEqual(['120', '40']);
    expect(box.querySelector('img')?.getAttribute('width')).toBe('640');
    expect(html('<video>Fallback text</video>').textContent).toBe('');
  });

  it('keeps picture addresses, or drops every picture where none may show', () => {
    const markup = '<figure class="wp-block-image"><img src="https://blog.example.org/a.jpg" alt="Hall"><figcaption>Caption</figcaption></figure><picture><source srcset="x.webp"><img src="x.jpg"></picture>';
    expect(html(markup).querySelector('img')?.getAttribute('src')).toBe('https://blog.example.org/a.jpg');
    const without = html(markup, false);
    expect(without.querySelectorAll('img, picture, source')).toHaveLength(0);
  });

  it.each([
    ['a captioned picture', '<p>Before</p><figure class="wp-block-image"><img src="a.jpg" alt="Hall"><figcaption>Hall 3</figcaption></figure><p>After</p>', '<p>Before</p><p>After</p>'],
    ['a linked picture in a paragraph', '<p><a href="https://b.example.org/big.jpg"><img src="a.jpg"></a></p><p>Text</p>', '<p>Text</p>'],
    [
      'a gallery with its items and caption',
      '<figure class="wp-block-gallery"><ul class="blocks-gallery-grid"><li class="blocks-gallery-item"><figure><img src="1.jpg"><figcaption>One</figcaption></figure></li><li class="blocks-gallery-item"><figure><img src="2.jpg"></figure></li></ul><figcaption class="blocks-gallery-caption">Day one</figcaption></figure><p>Next</p>',
      '<p>Next</p>',
    ],
    ['a picture beside text in a paragraph', '<p>Look <img src="a.jpg"> here</p>', '<p>Look  here</p>'],
    ['a picture in a table cell', '<figure class="wp-block-table"><table><tbody><tr><td><img src="a.jpg"></td><td>Price</td></tr></tbody></table><figcaption>Prices</figcaption></figure>', '<figure class="wp-block-table"><table><tbody><tr><td></td><td>Price</td></tr></tbody></table><figcaption>Prices</figcaption></figure>'],
    ['a caption of a figure without a picture', '<figure class="wp-block-pullquote"><blockquote><p>Quote</p></blockquote><figcaption>Source</figcaption></figure>', '<figure class="wp-block-pullquote"><blockquote><p>Quote</p></blockquote><figcaption>Source</figcaption></figure>'],
  ])('without pictures, leaves out what only framed one: %s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup, false)).toBe(expected);
  });

  it.each([
    ['from level 2, as WordPress writes them', '<h2>A</h2><p>x</p><h3>B</h3><h4>C</h4>', ['4', '5', '6']],
    ['from level 1, the lowest kept at 6', '<h1>A</h1><h2>B</h2><h5>C</h5><h6>D</h6>', ['4', '5', '6', '6']],
    ['a lone level 3', '<p>x</p><h3>A</h3>', ['4']],
    ['inside a quotation', '<blockquote><h2>A</h2></blockquote><h3>B</h3>', ['4', '5']],
  ])('reads the headings out below the screen\'s own: %s', (_name, markup, levels) => {
    for (const pictures of [true, false]) {
      const box = document.createElement('div');
      box.innerHTML = sanitizeMarkup(markup, pictures, 4);
      expect([...box.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => h.getAttribute('aria-level'))).toEqual(levels);
    }
  });

  it('leaves headings at their own level unless asked', () => {
    expect(html('<h2>A</h2>').querySelector('h2')?.hasAttribute('aria-level')).toBe(false);
    expect(sanitizeMarkup('<h2 aria-level="1">A</h2>', false)).toBe('<h2>A</h2>');
  });

  it('shows character references of stripped text as characters', () => {
    expect(html(stripTags('<p>Q&amp;A &#8211; <b>now</b> &lt;b&gt;</p>')).textContent).toBe('Q&A – now <b>');
  });

  it.each([undefined, null, '', 42])('shows nothing for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('');
  });
});
