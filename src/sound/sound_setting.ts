import { settingEntry, type BackupEntry } from '../providers/backup_entry';
import { ChangeNotifier } from '../providers/change_notifier';
import type { KeyValueStore } from '../storage/key_value_store';

/** Where the Sound switch is saved, as a boolean. */
export const SOUND_KEY = 'soundOn';

/** Its part in backups: the switch stays as this phone has it. */
export const SOUND_BACKUP: BackupEntry = settingEntry(SOUND_KEY, 'bool');

/** The Sound switch: on by default, and off means no sound and no buzz of a solve. */
export class SoundSetting extends ChangeNotifier {
  isOn: boolean;

  constructor(private readonly store: KeyValueStore) {
    super();
    this.isOn = this.stored();
    // Another tab's switch counts here too.
    store.onExternalChange((keys) => {
      if (keys !== null && !keys.includes(SOUND_KEY)) return;
      const stored = this.stored();
      if (stored === this.isOn) return;
      this.isOn = stored;
      this.notifyListeners();
    });
  }

  /** Anything but a stored boolean gives the default. */
  private stored(): boolean {
    return this.store.getBool(SOUND_KEY) ?? true;
  }

  toggle(): void {
    this.isOn = !this.isOn;
    this.store.setAll({ [SOUND_KEY]: this.isOn });
    this.notifyListeners();
  }
}

const settings = new WeakMap<KeyValueStore, SoundSetting>();

/** The one Sound switch over `store`, shared by the settings and what plays. */
export function soundSettingOf(store: KeyValueStore): SoundSetting {
  let setting = settings.get(store);
  if (setting === undefined) {
    setting = new SoundSetting(store);
    settings.set(store, setting);
  }
  return setting;
}
