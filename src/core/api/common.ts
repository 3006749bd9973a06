import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AnswerOf, BodyOf, Exact, SharedEndpoint } from './endpoints';
import { RequestGateway } from './gateway';

/** One operation: the caller's body, as the endpoint declares it, sent as a shared request. */
type Request<E extends SharedEndpoint> = <B extends BodyOf<E>>(
  body: Exact<B, BodyOf<E>>,
) => Observable<AnswerOf<E>>;

/**
 * The request service of the field day, leave, learning, performance and PIN sign-in pages: one
 * operation per campaign-server endpoint, each a shared request of the caller's body (the gateway
 * lays it out as the endpoint table declares it and fills the envelope; the table says which
 * failures are silent), answered as the table shapes the endpoint's answer.
 */
@Injectable({ providedIn: 'root' })
export class CommonProvider {
  private readonly gateway = inject(RequestGateway);

  readonly getPerformance = this.request('performance');
  readonly applyLeave = this.request('applyleave');
  readonly applyOrvanLeave = this.request('orvanLeave');
  readonly getmyLeave = this.request('getleave');
  readonly getOrvanLeaveHistory = this.request('orvanLeaveHistory');
  readonly getBasicLeaveInfo = this.request('leaveType-Balance');
  readonly getActivities = this.request('activityDetails');
  readonly getDistributor = this.request('distributorDetails');
  readonly getClustercode = this.request('clusterDetails');
  readonly getRetailercode = this.request('retailerDetails');
  readonly getRetailerEnrolledcode = this.request('retaildetailenroll');
  readonly getuserAttendance = this.request('getAttendenceDetails');
  readonly getmyHoliday = this.request('holidayDetails');
  readonly getmyAttendance = this.request('attendenceMarkInOutDetails');
  readonly getformSummary = this.request('activitysummary');
  readonly getBeatplan = this.request('beatplan');
  readonly getRevisitDAta = this.request('retailRevisitdetail');
  readonly getDocumentdata = this.request('contentManagement');
  readonly getallDocumentdata = this.request('contentManagementRepository');
  readonly meetingtrainingPlan = this.request('trainingandmeeting');
  readonly notificationfromserver = this.request('notificationDetails');
  readonly getKnowledgeQuiz = this.request('quizList');
  readonly updateQuizAnswers = this.request('insertAnsPerUserList');
  readonly getKnowledgeQuizQuestions = this.request('quesOptionList');
  readonly getKnowledgeQuizResultsFerUser = this.request('ansPerUserList');
  readonly getDailyMessages = this.request('SafetyTipsMasterData');
  readonly getDormantRetailer = this.request('dormantRetailerDetails');
  readonly addToBeatPlan = this.request('dormantRetailerAddToBeatPlan');
  readonly getDormantDataToDisplay = this.request('dormantRetailerBeatPlanDetails');

  private request<E extends SharedEndpoint>(endpoint: E): Request<E> {
    return (body) => this.gateway.shared(endpoint, body);
  }
}
