/*
 * Draws two tab buttons that hold no state: the caller says which one is selected and decides what
 * a tap does.
 */
import { chatbubbles, star } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { ColoredTabBar } from '../ui/ColoredTabBar';
import { MaskIcon } from '../ui/widgets/MaskIcon';

/** The two tabs under the title: the whole magazine and the followed posts. */
export function MainTabs({
  selected,
  onTap,
}: {
  readonly selected: 0 | 1;
  readonly onTap: (tab: 0 | 1) => void;
}) {
  const translate = useTranslate();
  // Builds both buttons, so the index that marks the selected one is also the index reported. A
  // tap on the tab already selected is reported as well, so onTap must cope with that.
  const tab = (index: 0 | 1, icon: string, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === index}
      className={selected === index ? 'zf-tab zf-tab-selected' : 'zf-tab'}
      onClick={() => {
        onTap(index);
      }}
    >
      <MaskIcon icon={icon} />
      <span>{translate(key)}</span>
    </button>
  );
  return (
    <ColoredTabBar color="#ffffff">
      <div role="tablist" className="zf-tabs">
        {tab(0, chatbubbles, 'main_page')}
        {tab(1, star, 'my_followings')}
      </div>
    </ColoredTabBar>
  );
}
