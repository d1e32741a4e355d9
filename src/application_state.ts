import type { PushMessage } from './platform/push/push_port';
import { CancelTokenProvider } from './providers/cancel_token_provider';
import { HolderTree } from './providers/holder_tree';
import { LanguageProvider } from './providers/language_provider';
import { LayoutConfigProvider } from './providers/layout_config_provider';
import { ModeProvider } from './providers/mode_provider';
import { RegionsProvider } from './providers/regions_provider';
import { OnboardingProvider, SaveFiltersProvider } from './providers/save_filters_provider';
import { ThemeProvider } from './providers/theme_provider';
import type { ConnectivityService } from './services/connectivity_service';
import { printer } from './utils/logger';
import type { AppThemeStatus } from './utils/storage_utils';

export interface ApplicationInputs {
  readonly appThemeStatus: AppThemeStatus | undefined;
  readonly languageCode: string;
  readonly initialMessage: PushMessage | null;
}

export interface ApplicationDependencies {
  readonly connectivity: ConnectivityService;
}

/** A started call of a holder: its failure is logged, never left unhandled. */
function started(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * The root's state: the long-lived holders of the run and the tree that offers them, and the feature holders, by
 * class. Made once per run; a restart of the screens below the root keeps all of it.
 */
export class ApplicationState {
  readonly regionsProvider = new RegionsProvider();
  readonly modeProvider = new ModeProvider();
  readonly cancelTokenProvider = new CancelTokenProvider();
  readonly tree = new HolderTree();
  #built = false;
  #initialised = false;

  constructor(
    readonly inputs: ApplicationInputs,
    private readonly _deps: ApplicationDependencies,
  ) {}

  /** Runs once; nothing here is awaited. */
  initState(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    void this._deps.connectivity.checkConnection();
  }

  /** The first build creates the tree; later builds only re-mark the style list. */
  build(): HolderTree {
    started('Marking the app style', this.modeProvider.initialize(this.inputs.appThemeStatus ?? 'system'));
    if (this.#built) return this.tree;
    this.#built = true;
    const { tree, inputs } = this;
    tree
      .register(CancelTokenProvider, this.cancelTokenProvider)
      .lazy(ThemeProvider, () => {
        const p = new ThemeProvider(inputs.appThemeStatus);
        started('Loading the app style', p.init(this.modeProvider));
        return p;
      })
      .lazy(OnboardingProvider, () => {
        const p = new OnboardingProvider();
        p.initialize();
        return p;
      })
      .register(RegionsProvider, this.regionsProvider)
      .register(ModeProvider, this.modeProvider)
      .lazy(SaveFiltersProvider, () => {
        const p = new SaveFiltersProvider();
        started('Loading the saved-filters choice', p.init());
        return p;
      })
      .lazy(LayoutConfigProvider, () => new LayoutConfigProvider())
      .lazy(LanguageProvider, () => new LanguageProvider(inputs.languageCode));
    return tree;
  }
}
