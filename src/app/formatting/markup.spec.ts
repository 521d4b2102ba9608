/*
 * Pins down how markup becomes what a screen shows, in two parts. First, tags are cut out of a
 * text with `stripTags`, whose result is compared as a plain string. Then whole pieces of markup
 * go through `sanitizeMarkup`: some tests compare its output as an exact string, where even the
 * order of attributes counts, and others parse it into an element and query that. The options vary
 * by test: `pictures` says whether images may stay, `base` is the page relative links are read
 * against, and `topHeading` is the level headings start from. The tests share no changing state,
 * so their order does not matter.
 */
import { ID_PREFIX, isCutShort, MARKUP_LIMIT, sanitizeMarkup } from './markup';
import { stripTags } from './tags';

describe('TagStripper', () => {
  // What stands between a `<` and a later `>` goes, and the rest stays, even the content of a
  // script element; character references are left undecoded. In `a < b and c > d` the stretch `< b
  // and c >` goes and the blanks on both sides of it remain, hence two in a row. `x < y` has no
  // closing `>`, so nothing is cut.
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

  // A missing value has to give empty text, not the word `undefined`.
  it('shows nothing for a missing value', () => {
    expect(stripTags(undefined)).toBe('');
  });
});

describe('MarkupView sanitising', () => {
  // Parses the sanitised string again, so that tests see the elements a screen would get. The box
  // is never attached to the document. When `base` is left out it is undefined, and a relative
  // link then has no page to be read against.
  const html = (markup: string, pictures = true, base?: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeMarkup(markup, { pictures, base });
    return box;
  };

  // The last field of a row is a selector that may match nothing in the output. The row of frames
  // with script addresses also lists `a`, because a frame or object can be replaced by a link, and
  // a script address must not become one.
  it.each([
    ['script element', '<p>ok</p><script>window.pwned = 1</script>', 'script'],
    ['style element', '<style>body { display: none }</style><p>ok</p>', 'style'],
    ['iframe', '<iframe src="https://evil.example.org"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a frame with a script address', '<iframe src="javascript:window.pwned = 1"></iframe><object data="javascript:window.pwned = 1"></object>', 'iframe, object, a'],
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
    // Removing the script tags alone would leave their code behind as readable text, so the
    // content has to go with the element. The next check asks the same of a style sheet, whose
    // `display` rule would otherwise show up as words.
    expect(box.textContent).not.toContain('pwned');
    expect(box.textContent).not.toContain('display');
  });

  // Here the element itself may stay and only the named attribute has to go. In the encoded link,
  // `&#x09;` is a tab once parsed, and URL parsing ignores tabs, so the address still reads as
  // `javascript:`; a check on the raw text would miss it.
  it.each([
    ['an event handler', '<img src="https://blog.example.org/a.jpg" onerror="alert(1)">', 'img', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['an ftp link', '<a href="ftp://files.example.org/x">x</a>', 'a', 'href'],
    ['a data attribute', '<p data-x="1">x</p>', 'p', 'data-x'],
    ['a style beyond alignment', '<p style="position:fixed;inset:0;background:url(https://evil.example.org)">x</p>', 'p', 'style'],
    ['a srcset', '<img src="https://b.example.org/a.jpg" srcset="https://evil.example.org/t.gif 1x">', 'img', 'srcset'],
    ['the width of a table', '<table width="5000"><tr><td>x</td></tr></table>', 'table', 'width'],
    ['the height of a paragraph', '<p height="4000" width="4000">x</p>', 'p', 'width'],
    ['a background address', '<table background="https://evil.example.org/t.gif"><tr><td>x</td></tr></table>', 'table', 'background'],
  ])('drops %s', (_name, markup, selector, attribute) => {
    const element = html(markup).querySelector(selector);
    // Without this, a sanitiser that threw the whole element away would not be told apart from one
    // that drops just the attribute.
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  // Class names are judged one by one and from their start: `ion-page-wp-block` and
  // `my-has-shadow` contain a WordPress prefix but do not begin with it, and `unaligned` only ends
  // like an alignment class. `ion-page` has to go because the app's own styles would otherwise
  // apply inside the article.
  it.each([
    ['wp-block-quote has-large-font-size aligncenter', 'wp-block-quote has-large-font-size aligncenter'],
    ['ion-page ion-page-wp-block my-has-shadow unaligned', ''],
    ['button-wp-like wp-block-button', 'wp-block-button'],
  ])('keeps only WordPress layout classes of %j', (classes, kept) => {
    // A class attribute that is absent and one that is empty count as the same here, since either
    // leaves the paragraph unstyled.
    expect(html(`<p class="${classes}">Text</p>`).querySelector('p')?.getAttribute('class') ?? '').toBe(kept);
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
    // The `br` adds no text, so `more…` and `bold` run together in `textContent`.
    expect(box.querySelector('p')?.textContent).toBe('Fish & chips ’n’ more…bold it');
    // One match each for the line break, the `strong`, the `em`, the item of the bulleted list and
    // the `cite` in the quotation make five; the numbered item does not match `ul li`.
    expect(box.querySelectorAll('br, strong, em, ul li, blockquote cite')).toHaveLength(5);
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('3');
    const centred = box.querySelector('.has-text-align-center');
    expect(centred?.getAttribute('class')).toBe('has-text-align-center');
    // Of the two declarations only the alignment survives, written out anew with a blank after the
    // colon and no closing semicolon.
    expect(centred?.getAttribute('style')).toBe('text-align: center');
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]);
    // Web, mail and telephone links all open outside the page. The relative link has no base here,
    // so it loses its address and gets neither `target` nor `rel`; its words remain, as the last
    // check of this test shows.
    expect(links).toEqual([
      ['https://www.example.org/x', '_blank', 'noopener noreferrer'],
      ['mailto:info@example.org', '_blank', 'noopener noreferrer'],
      ['tel:+27115498000', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ]);
    expect(box.textContent).toContain('rel');
  });

  // An unknown element is unwrapped, so its words stay in the article. A `video` is different: its
  // content is only a fallback for browsers that cannot play it, so the text goes along with the
  // element.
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
    // `source` is in the selector because a `picture` can name its files there, apart from the
    // `img`.
    expect(without.querySelectorAll('img, picture, source')).toHaveLength(0);
  });

  // Dropping an image can leave a frame with nothing in it: a figure, a link, a list item, or a
  // caption describing what is no longer shown. Such remains go too, up to the outermost empty
  // wrapper. Anything with content of its own stays. The table keeps its empty cell, or `Price`
  // would slide into the first column, and it keeps its caption because there is still a table to
  // caption.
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
    // Compared as a string, so that an empty wrapper left behind fails the test; a check for
    // images alone would pass it.
    expect(sanitizeMarkup(markup, { pictures: false })).toBe(expected);
  });

  // WordPress has written captions and galleries in several shapes over time: figures, `div` and
  // `p` pairs, and definition lists with line breaks between them. Some captions are plain
  // paragraphs or `dd` elements, recognisable only by their class, so the tag alone does not tell
  // a caption from ordinary text. Each row expects the whole construction to go and the paragraph
  // after it, where there is one, to stay.
  it.each([
    [
      "the classic editor's [caption]",
      '<figure id="attachment_21" class="wp-caption aligncenter"><img src="a.jpg" alt="Gate 2"><figcaption id="caption-attachment-21" class="wp-caption-text">Gate 2</figcaption></figure><p>Next</p>',
      '<p>Next</p>',
    ],
    ['an older [caption]', '<div class="wp-caption alignleft"><img src="a.jpg"><p class="wp-caption-text">Gate 2</p></div><p>Next</p>', '<p>Next</p>'],
    [
      "the classic editor's [gallery]",
      "<div id='gallery-1' class='gallery'><figure class='gallery-item'><div class='gallery-icon'><a href='https://b.example.org/shuttle/'><img src='s.jpg'></a></div><figcaption class='wp-caption-text gallery-caption'>The shuttle</figcaption></figure><figure class='gallery-item'><div class='gallery-icon'><a href='https://b.example.org/map/'><img src='m.jpg'></a></div></figure></div><p>Next</p>",
      '<p>Next</p>',
    ],
    [
      'an older [gallery] of definition lists and line breaks',
      "<div class='gallery'><dl class='gallery-item'><dt class='gallery-icon'><a href='https://b.example.org/1/'><img src='1.jpg'></a></dt><dd class='wp-caption-text gallery-caption'>One</dd></dl><br style='clear: both'><dl class='gallery-item'><dt class='gallery-icon'><img src='2.jpg'></dt></dl></div><p>Next</p>",
      '<p>Next</p>',
    ],
    [
      'a nested gallery block with its captions',
      '<figure class="wp-block-gallery has-nested-images"><figure class="wp-block-image"><img src="1.jpg"><figcaption class="wp-element-caption">Day 1</figcaption></figure><figure class="wp-block-image"><img src="2.jpg"><figcaption class="wp-element-caption">Day 2</figcaption></figure><figcaption class="blocks-gallery-caption wp-element-caption">Build-up week</figcaption></figure>',
      '',
    ],
  ])('without pictures, leaves out captions and wrappers of WordPress pictures: %s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup, { pictures: false })).toBe(expected);
  });

  // The closing slash matters: a relative path is read against the folder `the-post/`. Without it,
  // `gallery/` would land beside the post instead of beneath it.
  const POST = 'https://blog.example.org/2019/05/14/the-post/';
  // The attributes stand in the order the sanitiser writes them, because the expected markup is
  // compared as text.
  const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

  // A medium is never embedded; what matters is whether an address can stand in for it. Video gets
  // `Watch the video` and a file gets `Open the file`, and the caption then stays, since it still
  // describes something. A map frame, audio, or a video without a usable address leaves nothing,
  // so its caption and wrapper go as well. Where the markup already links to the same file, as in
  // the file block, no second link is added.
  it.each([
    [
      'an embedded video keeps its caption beside a link to the video',
      '<figure class="wp-block-embed is-type-video is-provider-youtube"><div class="wp-block-embed__wrapper"><iframe title="Opening" src="https://www.youtube.com/embed/Kv7s?feature=oembed" allowfullscreen></iframe></div><figcaption class="wp-element-caption">The opening</figcaption></figure>',
      `<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">${link('https://www.youtube.com/embed/Kv7s?feature=oembed', 'Watch the video')}</div><figcaption class="wp-element-caption">The opening</figcaption></figure>`,
    ],
    ["a classic editor's bare video frame", '<p><iframe src="https://player.vimeo.com/video/42"></iframe></p>', `<p>${link('https://player.vimeo.com/video/42', 'Watch the video')}</p>`],
    [
      'a video block, its address read against the post',
      '<figure class="wp-block-video"><video controls poster="p.jpg" src="/wp-content/uploads/v.mp4"></video><figcaption class="wp-element-caption">Highlights</figcaption></figure>',
      `<figure class="wp-block-video">${link('https://blog.example.org/wp-content/uploads/v.mp4', 'Watch the video')}<figcaption class="wp-element-caption">Highlights</figcaption></figure>`,
    ],
    [
      "the classic editor's [video], by its fallback link",
      '<div style="width: 1280px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement(\'video\');</script><![endif]--><video class="wp-video-shortcode" controls="controls"><source type="video/mp4" src="https://blog.example.org/v.mp4?_=1"><a href="https://blog.example.org/v.mp4">https://blog.example.org/v.mp4</a></video></div>',
      `<div class="wp-video">${link('https://blog.example.org/v.mp4', 'Watch the video')}</div>`,
    ],
    ['a video by its source alone', '<video><source src="https://blog.example.org/v.webm"></video>', link('https://blog.example.org/v.webm', 'Watch the video')],
    ['an embedded file', '<p><embed src="https://blog.example.org/a.pdf" type="application/pdf"></p>', `<p>${link('https://blog.example.org/a.pdf', 'Open the file')}</p>`],
    [
      'a file block, whose own two links lead to the file already',
      '<div class="wp-block-file"><object class="wp-block-file__embed" data="https://blog.example.org/p.pdf" type="application/pdf" style="width:100%;height:600px"></object><a id="wp-block-file--media-3c7e" href="https://blog.example.org/p.pdf">Programme</a><a href="https://blog.example.org/p.pdf" class="wp-block-file__button" download aria-describedby="wp-block-file--media-3c7e">Download</a></div>',
      `<div class="wp-block-file"><a href="https://blog.example.org/p.pdf" id="${ID_PREFIX}wp-block-file--media-3c7e" target="_blank" rel="noopener noreferrer">Programme</a><a href="https://blog.example.org/p.pdf" class="wp-block-file__button" target="_blank" rel="noopener noreferrer">Download</a></div>`,
    ],
    ['an object with a file of its own', '<object data="/wp-content/uploads/plan.pdf"></object>', link('https://blog.example.org/wp-content/uploads/plan.pdf', 'Open the file')],
    ['a frame of another kind, with its caption and wrapper', '<figure class="wp-block-embed is-type-rich"><div class="wp-block-embed__wrapper"><iframe src="https://maps.example.org/embed?q=1"></iframe></div><figcaption>The map</figcaption></figure><p>Next</p>', '<p>Next</p>'],
    ['a video with no address', '<figure class="wp-block-video"><video></video><figcaption>Nothing</figcaption></figure>', ''],
    ['a video whose address is a script', '<figure class="wp-block-video"><video src="javascript:window.pwned=1"></video><figcaption>Nothing</figcaption></figure>', ''],
    ['a video frame that names no page', '<figure class="wp-block-embed is-type-video"><iframe srcdoc="<p>x</p>"></iframe><figcaption>Nothing</figcaption></figure>', ''],
    ['audio', '<figure class="wp-block-audio"><audio src="https://blog.example.org/a.mp3"></audio><figcaption>Listen</figcaption></figure>', ''],
  ])('leaves a link where a medium had an address, and drops captions that caption nothing: %s', (_name, markup, expected) => {
    // Run with and without pictures, since the link that replaces a medium must not depend on
    // whether images are shown.
    for (const pictures of [true, false]) expect(sanitizeMarkup(markup, { pictures, base: POST })).toBe(expected);
  });

  // The path up from the post shows the resolving: from `/2019/05/14/the-post/`, two steps up lead
  // to `/2019/05/`, and `13/` is added there. An address starting with `//` takes its scheme from
  // the post, here `https`. The last row has a fragment but names a different page, so it leaves
  // the article like any other link.
  it.each([
    ['a path on the blog', '/2019/05/13/timetable/', 'https://blog.example.org/2019/05/13/timetable/'],
    ['a path beside the post', 'gallery/', 'https://blog.example.org/2019/05/14/the-post/gallery/'],
    ['a path up from the post', '../../13/', 'https://blog.example.org/2019/05/13/'],
    ['an address without a scheme', '//cdn.example.org/a.pdf', 'https://cdn.example.org/a.pdf'],
    ['a query of the post', '?replytocom=3', 'https://blog.example.org/2019/05/14/the-post/?replytocom=3'],
    ['an address elsewhere', 'https://www.example.org/x', 'https://www.example.org/x'],
    ['another post with a fragment', '/2019/05/13/timetable/#day-2', 'https://blog.example.org/2019/05/13/timetable/#day-2'],
  ])('reads a relative link against the post: %s', (_name, href, expected) => {
    const anchor = html(`<p><a href="${href}">x</a></p>`, false, POST).querySelector('a');
    expect([anchor?.getAttribute('href'), anchor?.getAttribute('target')]).toEqual([expected, '_blank']);
  });

  // Three bases that resolve nothing: none at all, a `javascript:` address, which has no path to
  // build on, and a text that is no URL. None of them may throw or end up in a link.
  const NO_PAGE = [undefined, 'javascript:alert(1)', 'not an address'];
  // The first row leaves out the post's address, because the path would resolve against it and
  // become a working link. The other rows include it: even with a known page, their fragments have
  // no element in the article to lead to. The dropped `g` shows that targets are sought among the
  // elements that are kept, not in the markup as it came.
  it.each([
    ['a relative link with no page to read it against', '<a href="/2019/05/13/timetable/">x</a>', NO_PAGE],
    ['a link to nowhere in the text', '<a href="#">x</a>', [...NO_PAGE, POST]],
    ['a fragment with no element', '<h2 id="a">A</h2><a href="#b">x</a>', [...NO_PAGE, POST]],
    ['a fragment of an element the sanitiser drops', '<svg><g id="b"></g></svg><a href="#b">x</a>', [...NO_PAGE, POST]],
  ])('leaves a link it cannot follow as text: %s', (_name, markup, bases) => {
    for (const base of bases) {
      const box = html(markup, false, base);
      // The anchor element itself must still be there: for a missing one the expression gives
      // `undefined`, which is not `false`.
      expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(box.textContent).toContain('x');
    }
  });

  // Four spellings of one target. `%2D` decodes to a hyphen, and the post's own address or path
  // counts as the page being read, so each must end as a link within the article instead of
  // opening the post again in a browser.
  it.each([
    ['a fragment', '#section-1'],
    ['an encoded fragment', '#section%2D1'],
    ['the post\'s own address with a fragment', `${POST}#section-1`],
    ['the post\'s path with a fragment', '/2019/05/14/the-post/#section-1'],
  ])('keeps a table of contents within the article, heading IDs prefixed: %s', (_name, href) => {
    const box = html(`<ol><li><a href="${href}">Where we started</a></li></ol><h2 id="section-1">Where we started</h2>`, false, POST);
    const anchor = box.querySelector('a');
    // Link and heading have to get the same prefix; if only one of them were changed, a tap would
    // lead nowhere.
    expect(anchor?.getAttribute('href')).toBe(`#${ID_PREFIX}section-1`);
    expect(anchor?.hasAttribute('target')).toBe(false);
    expect(box.querySelector('h2')?.id).toBe(`${ID_PREFIX}section-1`);
  });

  // The prefix keeps an article's IDs apart from those the app or a native bridge looks up. It is
  // not added twice: an ID that already carries it comes out as it was.
  it.each([
    ['an ID of the app', '<p id="ion-app">x</p>', `${ID_PREFIX}ion-app`],
    ['an ID a native bridge is looked up by', '<div id="androidBridge">x</div>', `${ID_PREFIX}androidBridge`],
    ['an ID prefixed already', `<p id="${ID_PREFIX}x">x</p>`, `${ID_PREFIX}x`],
  ])('prefixes every ID it keeps: %s', (_name, markup, id) => {
    const box = html(markup);
    expect(box.firstElementChild?.id).toBe(id);
    // A `name` is dropped, not prefixed.
    expect(html('<a name="ion-app">x</a>').querySelector('a')?.hasAttribute('name')).toBe(false);
  });

  it('shows markup up to its limit, cut where a tag or word begins and never inside a character', () => {
    const paragraph = '<p>Words of the article, 😀 and more. </p>\n';
    // At least twice the limit, so the cut is certain to fall inside the text. The emoji takes two
    // UTF-16 units, which gives a cut the chance to split one.
    const long = paragraph.repeat(Math.ceil((MARKUP_LIMIT * 2) / paragraph.length));
    const shown = html(long, false);
    // Measured after parsing, so closing tags supplied for a paragraph cut in the middle count
    // towards the limit too.
    expect(shown.innerHTML.length).toBeLessThanOrEqual(MARKUP_LIMIT);
    // A lower bound, so that cutting far too early fails as well: the cut may cost no more than
    // about the one paragraph it falls in.
    expect(shown.querySelectorAll('p').length).toBeGreaterThan(MARKUP_LIMIT / paragraph.length - 2);
    expect(shown.textContent).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(shown.lastElementChild?.textContent).toMatch(/^Words of the article,/);
    // The limit itself still fits: a text of exactly that length is not cut short, and a missing
    // one is not either.
    expect([isCutShort(long), isCutShort(long.slice(0, MARKUP_LIMIT)), isCutShort(undefined)]).toEqual([true, false, false]);

    // With neither a blank nor a tag to fall back to, the cut must come at the limit itself. That
    // point lies between the two halves of the first emoji, since the `x`s end one unit before it,
    // so the result is one unit shorter than the limit.
    const oneWord = 'x'.repeat(MARKUP_LIMIT - 1) + '😀😀';
    expect(sanitizeMarkup(oneWord)).toBe('x'.repeat(MARKUP_LIMIT - 1));
    // Sanitising two hundred thousand characters in the test's own document is slow on a busy machine.
  }, 30_000);

  // The highest heading found is moved to level 4 and the others by the same distance, but never
  // below 6. With `h1` on top the distance is 3: `h2` becomes 5, while `h5` and `h6` would be 8
  // and 9 and stay at 6. A lone `h3` moves by 1. Nesting makes no difference, as the quotation
  // shows.
  it.each([
    ['from level 2, as WordPress writes them', '<h2>A</h2><p>x</p><h3>B</h3><h4>C</h4>', ['4', '5', '6']],
    ['from level 1, the lowest kept at 6', '<h1>A</h1><h2>B</h2><h5>C</h5><h6>D</h6>', ['4', '5', '6', '6']],
    ['a lone level 3', '<p>x</p><h3>A</h3>', ['4']],
    ['inside a quotation', '<blockquote><h2>A</h2></blockquote><h3>B</h3>', ['4', '5']],
  ])('reads the headings out below the screen\'s own: %s', (_name, markup, levels) => {
    for (const pictures of [true, false]) {
      const box = document.createElement('div');
      box.innerHTML = sanitizeMarkup(markup, { pictures, topHeading: 4 });
      // Only `aria-level` carries the new level; the tags keep their names, which is why all six
      // are searched for.
      expect([...box.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => h.getAttribute('aria-level'))).toEqual(levels);
    }
  });

  it('leaves headings at their own level unless asked', () => {
    expect(html('<h2>A</h2>').querySelector('h2')?.hasAttribute('aria-level')).toBe(false);
    // An `aria-level` written in the markup is dropped, so that an article cannot set its own
    // place among the screen's headings.
    expect(sanitizeMarkup('<h2 aria-level="1">A</h2>', { pictures: false })).toBe('<h2>A</h2>');
  });

  it('shows character references of stripped text as characters', () => {
    // Stripping leaves `Q&amp;A &#8211; now &lt;b&gt;`, and only the parsing afterwards turns the
    // references into characters. The escaped `<b>` must end as visible text, not as an element,
    // so references may not be decoded before the markup is parsed.
    expect(html(stripTags('<p>Q&amp;A &#8211; <b>now</b> &lt;b&gt;</p>')).textContent).toBe('Q&A – now <b>');
  });

  // Content fields can hold something other than text; the number must give nothing instead of
  // being shown as `42` or throwing.
  it.each([undefined, null, '', 42])('shows nothing for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('');
  });
});
