import { Component } from 'preact';
import type { VNode } from 'preact';
import type { CommunicatableWidget } from '../utility/CommunicatableWidget';
import './velmo_app.css';

/** The language the module runs in, whatever the device's. */
export const APP_LOCALE = 'en-US';

/** What the application frame shows: one screen, and the title handed to the platform. */
export interface VelmoAppProps {
  home: VNode<CommunicatableWidget>;
  title: string;
}

/** The application frame: it shows its one screen for as long as the module runs. */
export class VelmoApp extends Component<VelmoAppProps> {
  override componentDidMount(): void {
    document.title = this.props.title;
    document.documentElement.lang = APP_LOCALE;
  }

  override render(): VNode {
    return <div class="velmo-app">{this.props.home}</div>;
  }
}
