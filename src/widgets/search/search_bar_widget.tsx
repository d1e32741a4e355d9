/*
 * Takes the typed text of a search field and hands it to the search actions, which decide what a
 * query does. The text lives in a controller that the caller passes in: the input writes to it,
 * and the search bar watches it, so that the input and the clear icon follow. When the bar opens,
 * one effect ties the input to the search holder's focus node and focuses it, and another pastes
 * the clipboard if a long press led here.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type Ref } from 'react';
import { clipboardPort } from '../../platform/clipboard';
import { onSearchTextChanged, onSearchTextCleared, onSearchTextSubmitted, pasteIntoSearch } from '../../screens/search/search_actions';
import { cssColor } from '../../theme/app_theme';
import { isTabletXL } from '../../utils/grid_breakpoints';
import { translate } from '../../utils/translate';
import { FilterColors } from '../filters/filter_colors';
import type { TextEditingController } from '../forms/text_editing_controller';
import { useNotifier } from '../holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { useScreenSize } from '../use_screen_size';
import { SearchLogo } from './search_field_parts';
import { useSvRouter } from '../../routing/router_context';
import { useSearchContext } from './search_feature_services';

/** The one-line text input of a search field: no autocorrection, capitalised sentences, the field's text in the controller. */
export function SearchTextInput({
  controller,
  onChanged,
  onSubmitted,
  inputRef,
}: {
  /**
   * Not watched in here: the parent has to render again when its text changes, or the controlled
   * input would go on showing the old text.
   */
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={inputRef}
      type="search"
      enterKeyHint="search"
      placeholder={translate('titles.search')}
      autoCapitalize="sentences"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      value={controller.text}
      onChange={(e) => {
        // The controller comes first, so that a handler reading it from `onChanged` already finds
        // the new text.
        controller.setText(e.target.value);
        onChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmitted();
      }}
      className="sv-search-input"
    />
  );
}

/** The clear icon at the end of a search field. */
export function ClearIcon({ active, onClear }: { active: boolean; onClear: () => void }) {
  return (
    <button type="button" aria-label={translate('clear')} onClick={onClear} className="sv-search-clear">
      <SorvendaIcon icon={SorvendaIcons.clear} size={15} color={cssColor(active ? FilterColors.accent : FilterColors.hint)} />
    </button>
  );
}

/** The editable search bar of the search screen; a long press on the home bar opens it with the clipboard pasted. */
export function SearchBarWidget({ isLongTap, controller }: { isLongTap: boolean; controller: TextEditingController }) {
  const ctx = useSearchContext();
  const router = useSvRouter();
  const size = useScreenSize();
  useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  // The paste effect runs again whenever `ctx` or the controller is replaced; this flag keeps a
  // later run from pasting over what was typed since.
  const pasted = useRef(false);

  useEffect(() => {
    const el = input.current;
    // Element and node are held in constants because the cleanup needs the same pair: on
    // unmounting, React has emptied the ref by the time it runs.
    const node = ctx.search.searchFocusNode;
    if (!el) return;
    node.attach(el);
    el.focus();
    return () => node.detach(el);
  }, [ctx.search]);
  // a page still entering cannot take the focus: the field takes it again once the page is shown
  useIonViewDidEnter(() => input.current?.focus());

  useEffect(() => {
    if (!isLongTap || pasted.current) return;
    // Set before the clipboard answers, not after, as a second run of the effect during the wait
    // would paste twice.
    pasted.current = true;
    void clipboardPort()
      .readText()
      .then((clip) => {
        // `controller.text` is read when the clipboard answers, so it includes what was typed
        // meanwhile. With `undefined` the field stays as it is.
        const text = pasteIntoSearch(ctx, controller.text, clip);
        if (text !== undefined) controller.setText(text);
      });
  }, [isLongTap, ctx, controller]);

  return (
    <div className="sv-search-bar">
      <div className="sv-search-field-frame sv-search-frame sv-search-frame-typed">
        <SearchLogo large={isTabletXL(size)} />
        <SearchTextInput
          inputRef={input}
          controller={controller}
          onChanged={(text) => onSearchTextChanged(ctx, text)}
          onSubmitted={() => onSearchTextSubmitted(ctx, controller.text, () => controller.clear())}
        />
        <ClearIcon active={controller.text !== ''} onClear={() => onSearchTextCleared(ctx, () => controller.clear())} />
      </div>
      <button type="button" onClick={() => router.pop()} className="sv-search-cancel">
        {translate('cancel_back')}
      </button>
    </div>
  );
}
