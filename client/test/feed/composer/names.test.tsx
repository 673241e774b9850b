/*
 * Renders composer pages to HTML strings and checks the names their buttons would have for a
 * screen reader. A small reader pulls the buttons out of the markup in order, and the cases
 * compare those names with the expected Arabic ones.
 */
import { describe, expect, it } from 'vitest';
import { ImagesGridView } from '../../../src/feed/composer/ImagesGridView';
import { Constants } from '../../../src/models/Constants';
import SelectionsScreen from '../../../src/navigation/SelectionsScreen';
import { arabicMarkup } from '../../fixtures/arabicMarkup';

const render = arabicMarkup();

/** Accessible names of every <button> (its label, or its text), in document order. */
function buttonNames(html: string): string[] {
  // The lazy match ends at the first closing tag, which is enough because buttons cannot be nested
  // in HTML. [\s\S] lets the content run over line breaks.
  return [...html.matchAll(/<button\b([^>]*)>([\s\S]*?)<\/button>/g)].map(
    ([, attributes, inner]) => {
      const label = /aria-label="([^"]*)"/.exec(attributes ?? '')?.[1];
      // A label wins over the text, and only a missing label falls through to it. An empty label
      // is returned as an empty name and so shows up in the comparison.
      return label ?? (inner ?? '').replace(/<[^>]+>/g, '').trim();
    },
  );
}

/**
 * The "-1" is a blocked cell in the middle. It gets no button but keeps its place, so the marks
 * are numbered 1 and 3.
 */
const pictures = ['http://f.test/dlps.php/?q=1_0.jpg', '-1', 'http://f.test/dlps.php/?q=1_2.jpg'];
const ignore = (): void => undefined;

describe('names of the composer pages', () => {
  it.each([
    [false, ['حذف الصورة 1', 'حذف الصورة 3']],
    [true, ['حظر الصورة 1', 'حظر الصورة 3']],
  ])(
    'the grid in "edit" (block flag %s) names each mark; a blocked cell has none',
    (block, names) => {
      const html = render(
        <ImagesGridView references={pictures} mode="edit" block={block} onCellTap={ignore} />,
      );
      expect(buttonNames(html)).toEqual(names);
      expect(html.match(/<li/g)).toHaveLength(3);
    },
  );

  it('the grid in "view" has pictures only', () => {
    const html = render(<ImagesGridView references={pictures} mode="view" block={false} />);
    expect(buttonNames(html)).toEqual([]);
    expect(html).toContain('assets/images/blocked.png');
  });

  it('the section picker has its title, a named search field and the ten sections', () => {
    const html = render(
      <SelectionsScreen title="اختاري القسم" sections={Constants.getSections()} />,
    );
    expect(html).toContain('اختاري القسم');
    expect(html).toContain('aria-label="ابحثي هنا..."');
    expect(html).toContain('placeholder="ابحثي هنا..."');
    // Only the last ten buttons are compared, so buttons that come before the sections do not
    // matter.
    expect(buttonNames(html).slice(-10)).toEqual(Constants.getSections().map((s) => s.section));
  });
});
