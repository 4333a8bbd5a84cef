/*
 * Builds a small node tree and checks that textUnder sorts its text by font weight, so that the
 * right font files can be loaded for a screen.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { EditBox } from '../ui/edit-box';
import { Label } from '../ui/label';
import { RichText } from '../ui/rich-text';
import { textUnder } from './boot';

describe('textUnder', () => {
  it('gathers the text of labels, rich text and edit boxes by weight, children included', () => {
    const root = new Node('root');
    const add = (name: string, parent: Node) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
    add('title', root).addComponent(Label).string = '标题';
    const bold = add('bold', root).addComponent(Label);
    bold.string = '粗体';
    bold.isBold = true;
    const deep = add('deep', add('panel', root));
    // Rich text can mix weights, so its string, tags included, is expected in the regular text,
    // and its bold part must be in the bold text too.
    deep.addComponent(RichText).string = '富<b>文本</b>';
    const edit = add('edit', root).addComponent(EditBox);
    edit.placeholder = '输入';
    add('empty', root).addComponent(Label);
    const { regular, bold: heavy } = textUnder(root);
    for (const t of ['标题', '富<b>文本</b>', '输入']) expect(regular).toContain(t);
    expect(regular).not.toContain('粗体');
    expect(heavy).toContain('粗体');
    expect(heavy).toContain('文本');
  });
});
