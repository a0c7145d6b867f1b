import { settingEntry, type BackupEntry } from '../logic/backup_entry';
import { ChangeNotifier } from '../providers/change_notifier';
import type { KeyValueStore } from '../storage/key_value_store';

/** Where the Sound switch is saved, as a boolean. */
export const SOUND_KEY = 'soundOn';

/** Where the Vibration switch is saved, as a boolean; until it is, it follows the Sound switch. */
export const VIBRATION_KEY = 'vibrationOn';

/** Their parts in backups: each switch stays as this phone has it. */
export const SOUND_BACKUP: BackupEntry = settingEntry(SOUND_KEY, 'bool');
export const VIBRATION_BACKUP: BackupEntry = settingEntry(VIBRATION_KEY, 'bool');

/** A switch saved as a boolean under `key`; anything else stored gives what `fallback` says. */
class StoredSwitch extends ChangeNotifier {
  isOn: boolean;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly fallback: () => boolean,
  ) {
    super();
    this.isOn = this.stored();
    // Another tab's switch counts here too, and so does a change of what the fallback reads.
    store.onExternalChange((keys) => {
      if (keys !== null && !keys.includes(key) && !keys.includes(SOUND_KEY)) return;
      const stored = this.stored();
      if (stored === this.isOn) return;
      this.isOn = stored;
      this.notifyListeners();
    });
  }

  private stored(): boolean {
    return this.store.getBool(this.key) ?? this.fallback();
  }

  toggle(): void {
    this.isOn = !this.isOn;
    this.store.setAll({ [this.key]: this.isOn });
    this.notifyListeners();
  }
}

/** The Sound switch: on by default, and off means no sound. */
export class SoundSetting extends StoredSwitch {
  constructor(store: KeyValueStore) {
    super(store, SOUND_KEY, () => true);
  }
}

/**
 * The Vibration switch: the buzzes of a refused segment and of a solve. A player who never set
 * it keeps what the Sound switch did to them before there was one.
 */
export class VibrationSetting extends StoredSwitch {
  constructor(store: KeyValueStore) {
    super(store, VIBRATION_KEY, () => store.getBool(SOUND_KEY) ?? true);
  }
}

/** One switch over each store, shared by the settings and what plays. */
function oneEach<S>(make: (store: KeyValueStore) => S): (store: KeyValueStore) => S {
  const made = new WeakMap<KeyValueStore, S>();
  return (store) => {
    let setting = made.get(store);
    if (setting === undefined) {
      setting = make(store);
      made.set(store, setting);
    }
    return setting;
  };
}

/** The one Sound switch over `store`. */
export const soundSettingOf = oneEach((store) => new SoundSetting(store));

/** The one Vibration switch over `store`. */
export const vibrationSettingOf = oneEach((store) => new VibrationSetting(store));
