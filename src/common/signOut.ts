// Log-out: the server is told, so that the session ends there too, then the session ends here.
// A server that does not know the call changes nothing: no toast, no second sign-out.
import type { AppContext } from '@/appContext'
import { TQVUser } from '@/apis/TQVUser'

export function signOut(app: Pick<AppContext, 'client' | 'endSession'>): void {
  void app.client.notify(TQVUser.LogOut)
  app.endSession()
}
