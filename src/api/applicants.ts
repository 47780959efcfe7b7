// The user's trademark applicants (subjects), also the applicant of a registration order.
import { postrequest, request } from '@/common/request'
import type { ApplicantSubject, ById, Id, Keyword, OrderRef, SubjectRef, SubjectSubmission } from './types'

export const $_addmanage = (data: SubjectSubmission) => postrequest<Id>('/user/subject/add', data, 'POST')
export const $_getmanage = () => request<ApplicantSubject[]>('/user/subject/getList', {}, 'GET')
/**
 * Passes GET even though it goes through postrequest, so the helper's name is no guide to the
 * verb.
 */
export const $_searchapply = (data: Keyword) => postrequest<ApplicantSubject[]>('/user/subject/getSearchList', data, 'GET')
export const $_delapply = (data: SubjectRef) => request<boolean>('/user/subject/delete', data, 'POST')
export const $_getSubjectById = (data: ById) => request<ApplicantSubject>('/user/subject/getById', data, 'GET')
/**
 * The result type admits null, which the lookup by subject id does not, so callers must check the
 * result before reading its fields.
 */
export const $_getSubjectByOrderId = (data: OrderRef) => request<ApplicantSubject | null>('/user/subject/getByOrderId', data, 'GET')
