/*
 * Checks how markup is split into styled runs and how RichText caches the result. The parsing
 * cases flatten the runs to strings so that a whole result compares as one list, while the
 * component case compares array identity.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { parseRichText, richTextPlain, RichText } from './rich-text';

const RED = 'rgba(255,0,0,1)';
const GREEN = 'rgba(0,255,0,1)';

/** Runs as compact strings: text, then "*" for bold and the colour. */
function runs(markup: string): string[] {
  // A null colour becomes an empty string, so unstyled text ends in a bare bar, as in "hello|".
  return parseRichText(markup).map((r) => `${r.text}|${r.style.bold ? '*' : ''}${r.style.color ?? ''}`);
}

describe('rich text parsing', () => {
  // In the merging case the empty bold pair adds no run, so "b" finds the style of "a" unchanged
  // and is appended to it. Alpha 80 in hex is 128, and 128 / 255 gives the long fraction.
  it.each<[string, string, string[]]>([
    ['plain text is one run', 'hello', ['hello|']],
    ['bold run', 'a<b>bc</b>d', ['a|', 'bc|*', 'd|']],
    ['coloured run', 'x<color=#ff0000>red</color>y', ['x|', `red|${RED}`, 'y|']],
    ['short and alpha hex forms', '<color=#0f0>g</color><color=#00ff0080>h</color>', [`g|${GREEN}`, 'h|rgba(0,255,0,0.5019607843137255)']],
    ['nested: bold inside colour, inner colour wins', '<color=#ff0000>a<b>b<color=#00ff00>c</color></b></color>', [`a|${RED}`, `b|*${RED}`, `c|*${GREEN}`]],
    ['tags that change nothing merge runs', 'a<b></b>b', ['ab|']],
    ['unknown tag stays text', 'a<i>b</i>', ['a<i>b</i>|']],
    ['bad colour stays text', '<color=red>x</color>', ['<color=red>x</color>|']],
    ['closing tag with nothing open stays text', 'a</b>b', ['a</b>b|']],
    ['a lone < stays text', '1 < 2 <b>x', ['1 < 2 |', 'x|*']],
    ['bold with an argument is malformed', '<b=#fff>x</b>', ['<b=#fff>x</b>|']],
    ['Chinese and newlines pass through', '第<b>一</b>\n关', ['第|', '一|*', '\n关|']],
  ])('%s', (_name, markup, expected) => {
    expect(runs(markup)).toEqual(expected);
  });

  it('richTextPlain drops only the well-formed tags', () => {
    expect(richTextPlain('<b>得分</b>: <color=#ffcc00>100</color> <x>')).toBe('得分: 100 <x>');
  });

  it('the component re-parses only when its string changes', () => {
    const rt = new Node('rt').addComponent(RichText);
    rt.string = '<b>a</b>';
    const first = rt.runs;
    rt.string = '<b>a</b>';
    // `toBe` compares identity: setting an equal string returns early and keeps the cached array.
    expect(rt.runs).toBe(first);
    rt.string = 'b';
    expect(rt.runs.map((r) => r.text)).toEqual(['b']);
  });
});
