import { EventEmitter } from 'node:events';

export interface NotificationOptions {
  title?: string;
  body?: string;
  icon?: string;
  /**
   * Pixels above the bottom of the window area that the notification keeps clear of: a row of
   * controls along the bottom of a full-size window stays uncovered.
   */
  bottomInset?: number;
}

/** What a notification needs of the shell that draws it. */
export interface NotificationHost {
  showNotification(n: ShellNotification): number;
  dismissNotification(id: number): void;
}

let notificationHost: (() => NotificationHost) | null = null;

/** @internal The shell that notifications made without an explicit one belong to. */
export function setNotificationHost(factory: () => NotificationHost): void {
  notificationHost = factory;
}

function defaultHost(): NotificationHost {
  if (!notificationHost) throw new Error('the shell is not loaded');
  return notificationHost();
}

/** A desktop notification drawn by the compositor; 'click' fires when the user clicks it. */
export class ShellNotification extends EventEmitter<{ click: []; show: []; close: [] }> {
  readonly title: string;
  readonly body: string;
  readonly icon: string | null;
  readonly bottomInset: number;
  private id = 0;

  constructor(
    options: NotificationOptions = {},
    private readonly shell: NotificationHost = defaultHost(),
  ) {
    super();
    this.title = options.title ?? '';
    this.body = options.body ?? '';
    this.icon = options.icon ?? null;
    const inset = options.bottomInset ?? 0;
    this.bottomInset = Number.isFinite(inset) && inset > 0 ? Math.round(inset) : 0;
  }

  static isSupported(): boolean {
    return true;
  }

  show(): void {
    if (this.id) this.close();
    this.id = this.shell.showNotification(this);
    this.emit('show');
  }

  close(): void {
    if (!this.id) return;
    this.shell.dismissNotification(this.id);
    this.id = 0;
    this.emit('close');
  }
}
