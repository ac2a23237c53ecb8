import { Box } from '@mui/material';
import { CommonClass } from '../common/commClass/commonClass';
import { field, replyObject } from '../common/commDio/apiReply';
import { CommonDio } from '../common/commDio/commonDio';
import { useRequest } from '../common/src/pageHooks';
import { AppTop } from '../view/AppTop';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { useTabPageLogs } from '../view/tabPageLogs';

/** The "我的" tab page: the student's information, requested each time the page comes into view. */
export function MyMainPage() {
  useTabPageLogs(4);
  const cc = CommonClass.getInstance();
  const state = useRequest(async () => {
    const student = replyObject(await CommonDio.getInstance().ApiStudentInfo());
    // The reply names the student; the card number is the stored record's.
    return student && { name: field(student, 'studentname'), kahao: cc.kahao ?? '' };
  }, []);
  return (
    <div className="page-column">
      {new AppTop(cc.themeColor).setAppBar('我的')}
      {state.phase === 'loading' && MyCommonWidget.myLoadingWidgt()}
      {state.phase === 'failed' && MyCommonWidget.myNoDataShowWidget('暂无数据')}
      {state.phase === 'done' && (
        <Box sx={{ p: 2, color: cc.darkGrayColor, fontSize: cc.font30 }}>
          <div>{state.data.name}</div>
          <Box sx={{ color: cc.grayColor, fontSize: cc.font24 }}>{state.data.kahao}</Box>
        </Box>
      )}
    </div>
  );
}
