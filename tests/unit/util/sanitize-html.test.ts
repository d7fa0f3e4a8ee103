/*
 * Feeds HTML from server texts through the sanitizer and compares the exact output. The cases go
 * from markup that must come back unchanged, through loose spellings brought into one form, to
 * input that tries to carry scripts, handlers or foreign addresses. The sanitizer works by
 * allow-lists for tags, attributes, style properties and address schemes, so what it doesn't know
 * is dropped, while text in ordinary unknown tags is kept. A last test checks the output by
 * pattern, not by exact text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/util/sanitize-html'

describe('sanitizeHtml: markup server texts use', () => {
  // These rows are already in the form the sanitizer writes: lower-case names, double quotes,
  // "<br/>" closed and no blanks inside styles. Any change to that form shows up here first.
  it.each([
    ['marked words', '支付后<span class="bolder">不可退款</span>，请确认<span class="red">收货地址</span>'],
    ['paragraphs and line breaks', '<p>1. 每人限购5盒</p><p>2. 盲盒售出不退不换<br/>3. 如有疑问请联系客服</p>'],
    ['headings and lists', '<h3>活动规则</h3><ol><li>集齐<b>隐藏款</b></li><li><strong>奖励</strong>次日发放</li></ol><ul><li><em>限时</em><i>三天</i><u>有效</u></li></ul>'],
    ['safe styles', '<div style="color:#ff3b30;font-size:28rpx;font-weight:bold;text-align:center;line-height:1.5;margin:0 auto;padding:10rpx 20rpx">满100减10</div>'],
    ['colour functions', '<span style="color:rgba(255,59,48,0.8)">限量</span>'],
    ['an image of the image host', '<img src="https://cdn.example.com/rezurova/series/xingyu_01.png" alt="星语系列" width="100%"/>'],
    ['a relative image', '<img src="/cdn/rezurova/rule/rule_banner.png"/>'],
    ['an https link', '<a href="https://www.example.com/help?from=rule&amp;id=3">查看详情</a>'],
    ['entities that must stay escaped', '价格 &lt; 100 &amp; 数量 &gt; 0'],
  ])('keeps %s as it stands', (_, html) => {
    // Input and expected output are the same string, so sanitizing such a text a second time
    // changes nothing either.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Each row holds a label, the input and the one spelling it must end up in. An end tag closes
  // whatever was opened inside it: in the misnested row "</b>" closes the "<i>" first, and the
  // later "</i>" then matches nothing and is dropped.
  it.each([
    ['void tags in any spelling', '第一行<br>第二行<BR />第三行', '第一行<br/>第二行<br/>第三行'],
    ['tag and attribute names in capitals', '<P CLASS="red">注意</P>', '<p class="red">注意</p>'],
    ['unquoted and single-quoted values', '<span class=red style=\'color:red\'>x</span>', '<span class="red" style="color:red">x</span>'],
    ['style declarations spaced out', '<p style=" color : red ; font-size: 14px; ">x</p>', '<p style="color:red;font-size:14px">x</p>'],
    ['numeric references, decoded; named ones kept for the renderer', '&copy; 塔维 &#20013;&#x6587; &yen;59', '&copy; 塔维 中文 &yen;59'],
    ['a non-breaking space', 'a&nbsp;b', 'a&nbsp;b'],
    ['a bare ampersand, escaped', '&bogus; & &amp', '&bogus; &amp; &amp;amp'],
    ['a lone "<" as text', '1 < 2 and 3 > 2', '1 &lt; 2 and 3 &gt; 2'],
    ['unknown tags, keeping their text', '<section><font color="red">限时</font><table><tr><td>特价</td></tr></table></section>', '限时特价'],
    ['unclosed tags, closed at the end', '<p><b>未闭合', '<p><b>未闭合</b></p>'],
    ['misnested tags, closed in order', '<b>粗<i>斜</b>尾</i>', '<b>粗<i>斜</i></b>尾'],
    ['stray end tags, dropped', '</p>正文</div></br>', '正文'],
    ['an https address with spaces around it', '<a href="  https://x.example.com/a  ">x</a>', '<a href="https://x.example.com/a">x</a>'],
  ])('normalises %s', (_, html, expected) => {
    // Ampersands depend on the semicolon: "&bogus;" has the form of a named reference and stays,
    // while "&amp" without one is plain text and becomes "&amp;amp". Numeric references are
    // decoded, so "&#20013;" comes out as the character itself.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it.each([undefined, null, ''])('gives an empty text for %o', (html) => {
    // The cast gets null and undefined past the parameter type, since server data may lack the
    // text at run time.
    expect(sanitizeHtml(html as unknown as string)).toBe('')
  })
})

describe('sanitizeHtml: hostile input', () => {
  // Unwanted parts go in different ways. Elements such as script, style, svg and textarea vanish
  // with their content, whereas a form or an unknown tag loses only its tags. A link with a
  // refused address stays as a bare "<a>", but an image without a usable address disappears, as
  // nothing would be left to show. Relative addresses are allowed for images and refused for
  // links.
  it.each([
    ['a script tag', '<script>alert(1)</script>正文', '正文'],
    ['a script tag in capitals with attributes', '<SCRIPT type="text/javascript" src="https://evil.example/x.js"></SCRIPT>正文', '正文'],
    ['a script whose body looks like markup', '<script>document.write("<p>x</p>")</script>正文', '正文'],
    ['an unclosed script', '正文<script>alert(1)', '正文'],
    ['a style tag', '<style>body{display:none}</style>正文', '正文'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>正文', '正文'],
    ['an svg with a script inside', '<svg onload="alert(1)"><script>alert(1)</script><p>x</p></svg>正文', '正文'],
    ['nested objects', '<object><object><p>x</p></object><p>y</p></object>正文', '正文'],
    ['markup inside a textarea', '<textarea><img src=x onerror=alert(1)></textarea>正文', '正文'],
    ['a split script tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png"/>'],
    ['an unquoted handler', '<img src=x.png onerror=alert(1)//>', '<img src="x.png"/>'],
    ['handlers on allowed tags', '<p onclick="alert(1)" onmouseover=\'alert(2)\' class="red">x</p>', '<p class="red">x</p>'],
    ['a handler after a slash', '<img/src="x.png"/onerror="alert(1)">', '<img src="x.png"/>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with a tab and an entity inside', '<a href="jav&#x09;ascr&#105;pt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link behind a numeric entity without ";"', '<a href="&#106avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link behind leading controls', '<a href="&#1;&#32;javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/pages/index/index">x</a>', '<a>x</a>'],
    ['a javascript: image', '<img src="javascript:alert(1)">', ''],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['an image without an address', '<img alt="空">', ''],
    ['a style with url()', '<p style="background-color:url(https://evil.example/x.png);color:red">x</p>', '<p style="color:red">x</p>'],
    ['a style with expression()', '<p style="width:expression(alert(1))">x</p>', '<p>x</p>'],
    ['a style with a positioning property', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">x</div>', '<div style="width:100%;height:100%">x</div>'],
    ['a style with escapes and quotes', '<p style="color:\\72 ed;font-size:&quot;12px&quot;">x</p>', '<p>x</p>'],
    ['a class that breaks out of its attribute', '<span class="red&quot; onclick=&quot;alert(1)">x</span>', '<span>x</span>'],
    ['a quote inside an attribute value', '<img src="x.png" alt="a&quot;b">', '<img src="x.png" alt="a&quot;b"/>'],
    ['a ">" inside a quoted value', '<img src="x.png" alt="a>b<script>">', '<img src="x.png" alt="a&gt;b&lt;script&gt;"/>'],
    ['an unterminated tag at the end', '正文<img src="x.png" onerror="alert(1)"', '正文'],
    ['an unterminated quote', '正文<p class="red>后文', '正文'],
    ['a comment hiding a script', '<!-- <script>alert(1)</script> -->正文', '正文'],
    ['a comment left open', '正文<!-- <script>alert(1)</script>', '正文'],
    ['a conditional comment', '<!--[if IE]><script>alert(1)</script><![endif]-->正文', '正文'],
    ['a processing instruction and a doctype', '<?xml version="1.0"?><!DOCTYPE html>正文', '正文'],
    ['escaped markup, which stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['entities that decode to markup', '&#60;img src=x onerror=alert(1)&#62;', '&lt;img src=x onerror=alert(1)&gt;'],
    ['out-of-range numeric entities', '&#0;&#xD800;&#99999999;', '\uFFFD\uFFFD\uFFFD'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">正文', '正文'],
    ['a form with an input', '<form action="https://evil.example"><input name="pwd">提交</form>', '提交'],
    ['a base tag', '<base href="https://evil.example/">正文', '正文'],
    ['attributes named after object members', '<p constructor="x" __proto__="y" tostring="z" class="red">x</p>', '<p class="red">x</p>'],
  ])('removes %s', (_, html, expected) => {
    // Values are decoded before they are judged, so "jav&#x09;ascr&#105;pt:" is recognised once
    // the tab is gone and the "i" is back. What passes is escaped again on the way out: the alt
    // text a"b returns as "a&quot;b". In the split script row "<scr<script>" is read as one
    // unknown tag, which leaves "ipt>" as text with its ">" escaped.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Browsers read a backslash as a slash and skip tabs inside an address, so "/\evil.example" and
  // a tab between two slashes both lead to another host. They must be recognised as such and not
  // pass for relative paths.
  it.each([
    ['an image', '<img src="//cdn.example.com/x.png">', '<img src="https://cdn.example.com/x.png"/>'],
    ['a link, which relative addresses never are', '<a href="//evil.example/login">x</a>', '<a href="https://evil.example/login">x</a>'],
    ['an address with a backslash', '<img src="/\\evil.example/x.png">', '<img src="https://evil.example/x.png"/>'],
    ['an address with a tab between its slashes', '<img src="/&#x09;/evil.example/x.png">', '<img src="https://evil.example/x.png"/>'],
  ])('takes a protocol-relative address as absolute, over https: %s', (_, html, expected) => {
    // Writing out "https:" makes the result independent of the scheme of the page that shows it. A
    // link is kept here because its address has become absolute.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('never lets a tag or handler outside the allow-list through', () => {
    // The pieces are sanitized one by one and then joined, so that the patterns below search all
    // the results at once.
    const hostile = [
      '<div><p><span class="red">a<script>x</script></span></div>',
      '<<img src=x onerror=alert(1)>>',
      '<a href="https://ok.example" onclick="x()"><img src="y.png" onload="z()"></a>',
      '<p title="<script>">x</p><iframe/srcdoc="<script>x</script>">',
    ].map(sanitizeHtml).join('')
    // Matches a "<" that does not begin an allowed tag. Text has its "<" escaped, so a raw one can
    // only open or close a tag. The \b stops a longer name from passing for a short one, such as
    // "<base" for "<b".
    expect(hostile).not.toMatch(/<(?!\/?(?:p|div|span|br|[biua]|strong|em|ul|ol|li|h[1-6]|img)\b)/i)
    // Looks for an attribute starting with "on" after white space, whatever the handler is called.
    expect(hostile).not.toMatch(/\son\w+=/i)
    // Searches the text as well as the tags. That works because the inputs use these words only in
    // places that must be dropped.
    expect(hostile).not.toMatch(/script|srcdoc|title=/i)
  })
})
