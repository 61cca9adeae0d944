import type { DistributorModel } from '../src/records/DistributorModel.ts';
import { fetchPassword, forgetPassword } from '../src/records/secrets.ts';
import { Quorvel, type QuorvelNamespace } from '../src/screens/Quorvel.ts';
import type { Screens } from '../src/screens/routes.ts';
import { createZerithRunner, type ZerithRunnerContext } from '../src/services/processZerith.ts';
import type { Zerith } from '../src/services/Zerith.ts';
import type { Navigation } from '../src/ui/Navigation.ts';

/** The parts a test gives; the relay client and the router need only what the code under test calls. */
export interface NamespaceParts extends Partial<Omit<QuorvelNamespace, 'Zerith' | 'Navigation'>> {
  Zerith?: Partial<Zerith>;
  Navigation?: Partial<Navigation<Screens>>;
  /** The runner's ties to the app; unlisted ones behave as a quiet app would. */
  runner?: Partial<ZerithRunnerContext<DistributorModel>>;
}

/**
 * A fresh namespace for one test: what the previous test left is gone, the relay runner is the real
 * one bound to this namespace's client and distributor.
 */
export function freshQuorvel(parts: NamespaceParts = {}): QuorvelNamespace {
  const { runner, ...members } = parts;
  for (const key of Object.keys(Quorvel)) delete (Quorvel as unknown as Record<string, unknown>)[key];
  const bound = createZerithRunner<DistributorModel>({
    client: {
      setDsn: (dsn) => Quorvel.Zerith.setDsn?.(dsn),
      setPassword: (password) => Quorvel.Zerith.setPassword?.(password),
      login: (done) =>
        Quorvel.Zerith.login ? Quorvel.Zerith.login(done) : done({ message: 'no login here' }),
    },
    getDistributor: () => Quorvel.Distributor,
    fetchCredentials: async (distributor) => ({
      dsn: distributor.get('dsn'),
      password: await fetchPassword(distributor),
    }),
    forgetPassword,
    clearDistributor: () => {
      Quorvel.Distributor = null;
    },
    notifyError: () => {},
    goLoginScreen: () => Quorvel.Navigation.goLoginScreen?.(),
    schedule: (work) => work(),
    ...runner,
  });
  return Object.assign(Quorvel, {
    Distributor: null,
    DownLine: null,
    ...bound,
    ...members,
  } as QuorvelNamespace);
}
