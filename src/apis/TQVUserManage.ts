/*
 * Declares the POST call that deletes a user, kept under TQVUserManage.
 */
import { endpoint } from './endpoint'

export const TQVUserManage = {
  DeleteUser: endpoint('POST', '/api/TQVUserManage/DeleteUser'),
}
