/*
 * Opens an Editor page from an Opener page with a callback, a page instance and plain data in its
 * params, and checks where each ends up. The values that are not plain must be missing from the
 * navigation state, yet still reach the page through its params. Both callbacks write to the
 * shared updates list, which openEditor empties before it renders.
 */
import { Pressable, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../test/renderPage';
import { Text } from '../../core/Text';
import { BaseScreen } from '../BaseScreen';
import { paramsOf } from '../heldParams';

type EditorParams = {
  item: { name: string; tags: string[] };
  update: (name: string) => void;
  delegate: Opener;
  onBackPressed?: () => void;
};

const updates: string[] = [];

class Opener extends BaseScreen {
  /**
   * Own fields that hold functions, like this one, make isPlain refuse an Opener instance;
   * Object.values would not see a prototype method.
   */
  didRename = (name: string) => updates.push('delegate ' + name);

  private _open = () =>
    this.props.navigation?.push('Editor', {
      item: { name: 'Study', tags: ['mesh'] },
      update: (name: string) => updates.push('update ' + name),
      delegate: this,
    });

  renderViews() {
    return (
      <View>
        <Text>opener</Text>
        <Pressable testID="open" onPress={this._open} />
      </View>
    );
  }
}

class Editor extends BaseScreen<{ route?: { key: string; name: string; params?: EditorParams } }> {
  private _save = () => {
    this.params.update?.(this.params.item!.name);
    this.params.delegate?.didRename(this.params.item!.name);
  };

  renderViews() {
    return (
      <View>
        <Text>{'editing ' + this.params.item?.name}</Text>
        <Pressable testID="save" onPress={this._save} />
      </View>
    );
  }
}

/** The state survives a round trip through JSON, as React Navigation asks of it. */
const expectPlain = (state: unknown) => expect(JSON.parse(JSON.stringify(state))).toEqual(state);

async function openEditor() {
  updates.length = 0;
  const utils = await renderPage(Opener, { name: 'Opener', routes: { Editor } });
  await fireEvent.press(screen.getByTestId('open'));
  await utils.finishTransitions();
  return utils;
}

describe('callbacks and page references in params', () => {
  it('stay out of the navigation state and still reach the page that was opened', async () => {
    const { navigationRef } = await openEditor();
    const state = navigationRef.getRootState()!;
    expectPlain(state);
    // Plain params stay in the route, as they were given.
    expect(state.routes[1].params).toEqual({ item: { name: 'Study', tags: ['mesh'] } });
    expect(screen.getByText('editing Study')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('save'));
    // The order follows _save, which calls update before the delegate.
    expect(updates).toEqual(['update Study', 'delegate Study']);
  });

  it('follow setParams: a new callback replaces the old, a plain value replaces a held one', async () => {
    const { navigationRef } = await openEditor();
    const first = jest.fn();
    const second = jest.fn();
    // Read anew on each call, since setParams yields a new route object under the same key.
    const route = () => navigationRef.getCurrentRoute()! as { key: string; params?: object };
    const held = () => paramsOf<Partial<EditorParams>>(route()).onBackPressed;
    await act(async () => navigationRef.setParams({ onBackPressed: first } as never));
    expect(held()).toBe(first);
    // holdRoute merges the moved values over those already held, so second takes the place of
    // first while update and delegate stay.
    await act(async () => navigationRef.setParams({ onBackPressed: second } as never));
    expect(held()).toBe(second);
    expectPlain(navigationRef.getRootState());
    // undefined counts as plain, so holdRoute deletes the held onBackPressed; otherwise paramsOf
    // would still lay second over the route's own value.
    await act(async () => navigationRef.setParams({ onBackPressed: undefined } as never));
    expect(held()).toBeUndefined();
    // The other held values are untouched.
    expect(typeof paramsOf<Partial<EditorParams>>(route()).update).toBe('function');
  });

  it('are forgotten once the page has gone', async () => {
    const { navigationRef } = await openEditor();
    // Taken before going back, so the same key can be looked up after the route has gone; paramsOf
    // then finds nothing held and returns just the plain params.
    const editor = navigationRef.getCurrentRoute()! as { key: string; params?: object };
    await act(async () => navigationRef.goBack());
    await act(async () => undefined);
    expect(screen.queryByText('editing Study')).toBeNull();
    expect(paramsOf<Partial<EditorParams>>(editor).update).toBeUndefined();
  });
});
