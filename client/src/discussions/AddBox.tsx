import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { LightUser } from '../models/LightUser';
import { useTranslate } from '../shell/AppLocalizations';
import { GeneralUserWidget } from '../ui/GeneralUserWidget';
import { DISCUSSION_TEXT_MAX } from './discussionText';

/**
 * The box at the foot of a discussion page: who writes, the text, and the post control, which
 * acts once until the server has answered. The text stays in the box when sending fails.
 */
export function AddBox({
  member,
  hintKey,
  posting,
  onPost,
  onMemberTap,
}: {
  readonly member: LightUser;
  readonly hintKey: 'add_comment' | 'add_reply';
  readonly posting: boolean;
  readonly onPost: (text: string) => Promise<boolean>;
  readonly onMemberTap: (member: LightUser) => void;
}) {
  const translate = useTranslate();
  const [text, setText] = useState('');
  const hint = translate(hintKey);
  return (
    <div className="zf-add-box">
      <hr className="zf-add-divider" />
      <div className="zf-add-member">
        <GeneralUserWidget kind="comment" member={member} date={0} onMemberTap={onMemberTap} />
      </div>
      <textarea
        className="zf-add-field"
        dir="auto"
        rows={2}
        maxLength={DISCUSSION_TEXT_MAX}
        placeholder={hint}
        aria-label={hint}
        value={text}
        // The box is cleared when the server takes the text: what was typed meanwhile would go.
        readOnly={posting}
        onChange={(event) => {
          setText(event.target.value);
        }}
      />
      <div className="zf-add-actions">
        {posting ? (
          <IonSpinner
            name="circular"
            className="zf-add-ring"
            role="status"
            aria-label={translate('please_wait')}
          />
        ) : (
          <button
            type="button"
            className="zf-add-post"
            onClick={() => {
              void onPost(text).then((sent) => {
                if (sent) setText('');
              });
            }}
          >
            {translate('post')}
          </button>
        )}
      </div>
    </div>
  );
}
