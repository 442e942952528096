import { Keyboard, type KeyboardEvent } from 'react-native';
import { AppUtil } from '../../core/host';
import {
  BaseScreen,
  isSaveDisabled,
  type RouteParamsOf,
  type ScreenProps,
} from '../../ui/BaseScreen';
import { EditHeader } from '../../ui/Header';

/**
 * What the three IPv6 editing pages share: the Cancel/Save header that follows the Save
 * parameter and the login mode (read only under cloud login), and on iOS the keyboard inset below
 * the form.
 */
export abstract class IPv6EditPage<
  P extends ScreenProps<Params>,
  S extends { scrollInset: number },
  Params extends { isCloudLogin?: boolean } = RouteParamsOf<P>,
> extends BaseScreen<P, S, Params> {
  /** The header title. */
  protected abstract readonly headerTitle: string;
  /** Prefix of the header buttons' test ids. */
  protected abstract readonly testPrefix: string;
  /** The header's Save action. */
  abstract _onConfirmAction: () => void;

  private header = new EditHeader();

  protected get isCloudLogin(): boolean {
    return this.params.isCloudLogin === true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._updateHeader();
    if (!AppUtil.isAndroid) {
      this.addKeyboardListener(this._onKeyboardShow, this._onKeyboardHide);
    }
  }

  componentDidUpdate(): void {
    this._updateHeader();
  }

  private _updateHeader(): void {
    this.header.show(this.props.navigation, {
      title: this.headerTitle,
      saveDisabled: isSaveDisabled(this.props.route) || this.isCloudLogin,
      onSave: this._onConfirmAction,
      left: 'cancel',
      onCancel: this._onCancel,
      testPrefix: this.testPrefix,
    });
  }

  private _onKeyboardShow = (event: KeyboardEvent) => {
    this.setState({ scrollInset: event.endCoordinates.height } as Pick<S, 'scrollInset'>);
  };

  private _onKeyboardHide = () => {
    this.setState({ scrollInset: 0 } as Pick<S, 'scrollInset'>);
  };

  private _onCancel = () => {
    Keyboard.dismiss();
    this.props.navigation?.goBack();
  };
}
