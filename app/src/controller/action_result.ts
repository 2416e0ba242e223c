import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import { ResponseModel } from '@/data/models/response_model';

/** An action's result: 200 or 201 succeed with the body's "message", anything else fails with the status text. */
export function actionResult(response: ApiResponse): ResponseModel {
  if (response.statusCode === 200 || response.statusCode === 201) {
    const message = isJsonObject(response.body) ? response.body.message : undefined;
    return new ResponseModel(true, typeof message === 'string' ? message : null);
  }
  return new ResponseModel(false, response.statusText);
}
